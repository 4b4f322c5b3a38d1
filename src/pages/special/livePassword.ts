// The live-room password a member typed, held in memory for the room it was typed for (by its
// `stream_name`): never stored, never logged, handed only to that room. The live room asks
// `livePasswordFor(stream_name)` when it opens.
const byRoom = new Map<string, string>()

export function setLivePassword(streamName: string, password: string): void {
  if (streamName) byRoom.set(streamName, password)
}

export const livePasswordFor = (streamName: unknown): string =>
  typeof streamName === 'string' ? (byRoom.get(streamName) ?? '') : ''
