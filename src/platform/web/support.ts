// What the device offers, asked synchronously: kept apart from the camera, recorder and share
// modules so the first screen can answer `isSupported` without loading them.

export const cameraSupported = (): boolean => !!globalThis.navigator?.mediaDevices?.getUserMedia

type AudioCtor = typeof AudioContext
export const audioContext = (): AudioCtor | undefined =>
  (globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor }).AudioContext ??
  (globalThis as { webkitAudioContext?: AudioCtor }).webkitAudioContext

export const recorderSupported = (): boolean =>
  !!globalThis.navigator?.mediaDevices?.getUserMedia &&
  typeof globalThis.MediaRecorder === 'function' &&
  !!audioContext()
