/*
 * Records the microphone with MediaRecorder and hands back one mp3 clip on stop. A recorder moves
 * from idle through opening and recording to stopping, and start works only from idle. Data pieces
 * collect in chunks; when MediaRecorder reports its stop, finish frees the microphone, encodes the
 * pieces and calls the stop listeners. A failed start goes to the error listeners, and after
 * dispose no listener is called.
 */
import type { RecordedClip, RecorderService, VoiceRecorder } from '../types'
import { audioContext, recorderSupported } from './support'

// The browser records in its own format (webm or ogg); the clip is decoded and encoded to mp3
// once it is stopped. The encoder is fetched when a recording first starts, never before.
type Lame = typeof import('@breezystack/lamejs')
let lame: Promise<Lame> | null = null
const loadLame = (): Promise<Lame> => {
  lame ??= import('@breezystack/lamejs').catch((e) => {
    // A failed load is forgotten so the next call tries again; a pending or finished one is
    // shared.
    lame = null
    throw e
  })
  return lame
}

const MP3_KBPS = 64
const FRAME = 1152

/** Mono 16-bit samples of a decoded clip. */
function monoPcm(buf: AudioBuffer): Int16Array {
  const left = buf.getChannelData(0)
  const right = buf.numberOfChannels > 1 ? buf.getChannelData(1) : null
  const out = new Int16Array(buf.length)
  for (let i = 0; i < buf.length; i++) {
    const v = Math.max(-1, Math.min(1, right ? (left[i]! + right[i]!) / 2 : left[i]!))
    // The two halves differ because 16 bits hold -32768 to 32767: -1 becomes -32768, 1 becomes
    // 32767, and 0.5 becomes 16383 as the array drops the fraction.
    out[i] = v < 0 ? v * 0x8000 : v * 0x7fff
  }
  return out
}

export async function encodeMp3(recorded: Blob): Promise<Blob> {
  const { Mp3Encoder } = await loadLame()
  const Ctx = audioContext()
  if (!Ctx) throw new Error('no audio decoder')
  const ctx = new Ctx()
  try {
    const buf = await ctx.decodeAudioData(await recorded.arrayBuffer())
    const pcm = monoPcm(buf)
    const enc = new Mp3Encoder(1, buf.sampleRate, MP3_KBPS)
    const parts: BlobPart[] = []
    // subarray cuts its end at the array's length, so 3000 samples go in as 1152, 1152 and 696.
    for (let i = 0; i < pcm.length; i += FRAME) {
      const b = enc.encodeBuffer(pcm.subarray(i, i + FRAME))
      if (b.length) parts.push(b as BlobPart)
    }
    // The encoder may hold samples back between calls; without the flush the end of the clip would
    // be lost.
    parts.push(enc.flush() as BlobPart)
    return new Blob(parts, { type: 'audio/mpeg' })
  } finally {
    void ctx.close().catch(() => {})
  }
}

function createWebRecorder(): VoiceRecorder {
  const on = {
    start: [] as (() => void)[],
    stop: [] as ((c: RecordedClip) => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  let state: 'idle' | 'opening' | 'recording' | 'stopping' = 'idle'
  let stream: MediaStream | null = null
  let rec: MediaRecorder | null = null
  let chunks: Blob[] = []
  let began = 0
  let stopAsked = false
  let disposed = false

  const releaseMic = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  const fail = (err: unknown) => {
    releaseMic()
    rec = null
    state = 'idle'
    if (!disposed) on.error.forEach((f) => f(err))
  }

  async function finish(mime: string) {
    // Taken before encoding, so the encoder's time is not counted. The state returns to idle only
    // after encoding, so a start in between is ignored. A clip that is empty or fails to encode
    // arrives with file null.
    const duration = Date.now() - began
    releaseMic()
    rec = null
    let file: Blob | null = null
    try {
      file = chunks.length ? await encodeMp3(new Blob(chunks, { type: mime })) : null
    } catch {
      file = null
    }
    chunks = []
    state = 'idle'
    if (!disposed) on.stop.forEach((f) => f({ file, duration }))
  }

  const r: VoiceRecorder = {
    start() {
      if (state !== 'idle' || disposed) return
      const media = globalThis.navigator?.mediaDevices
      if (!media?.getUserMedia || typeof globalThis.MediaRecorder !== 'function') return fail(new Error('no recorder'))
      state = 'opening'
      stopAsked = false
      void loadLame().catch(() => {})
      media.getUserMedia({ audio: true }).then(
        (s) => {
          // Dispose may come while permission is being asked; its releaseMic found no stream then,
          // so this one has to be stopped here.
          if (disposed) return void s.getTracks().forEach((t) => t.stop())
          stream = s
          try {
            const mr = new MediaRecorder(s)
            rec = mr
            chunks = []
            mr.ondataavailable = (e) => {
              if (e.data?.size) chunks.push(e.data)
            }
            mr.onstop = () => void finish(mr.mimeType)
            mr.start()
          } catch (e) {
            return fail(e)
          }
          began = Date.now()
          state = 'recording'
          on.start.forEach((f) => f())
          if (stopAsked) r.stop()
        },
        (e) => fail(e),
      )
    },
    stop() {
      // There is nothing to stop yet; start looks at this flag once recording runs, after calling
      // the start listeners.
      if (state === 'opening') stopAsked = true
      if (state !== 'recording' || !rec) return
      state = 'stopping'
      try {
        rec.stop()
      } catch (e) {
        fail(e)
      }
    },
    onStart: (cb) => void on.start.push(cb),
    onStop: (cb) => void on.stop.push(cb),
    onError: (cb) => void on.error.push(cb),
    dispose() {
      disposed = true
      on.start.length = on.stop.length = on.error.length = 0
      try {
        if (rec && rec.state !== 'inactive') rec.stop()
      } catch {
        // already stopped
      }
      releaseMic()
    },
  }
  return r
}

export function webRecorder(): RecorderService {
  return {
    isSupported: recorderSupported,
    create: createWebRecorder,
  }
}
