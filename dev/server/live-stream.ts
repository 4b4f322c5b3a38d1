// The sample stream as a broadcast that never ends: the recorded segments of media/live (the
// playlist record.m3u8, written by scripts/live-sample.mjs) played round and round, each round
// shifted in time so the clock keeps running and a player sees one unbroken live stream.
//
//   /media/live/sample.m3u8   the live playlist: a window of a few segments that moves with time
//   /media/live/live/<k>.m2t  segment k of the broadcast
//   /media/live/record.flv    the recording as FLV, for the FLV player
//
// record.m3u8 itself stays a recording of a few seconds that ends.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('./media/live/', import.meta.url))
const WINDOW = 3
const CLOCK = 90_000
const WRAP = 2 ** 33
const VIDEO_PID = 0x100
// Far beyond any session, and well inside the 33-bit clock (26 hours).
const LAST_SEGMENT = 20_000

interface Recorded {
  bytes: Buffer
  /** Packets with a payload, per PID, in this segment. */
  counts: Map<number, number>
}

interface Recording {
  segments: Recorded[]
  /** Seconds each segment lasts (the recording's are all equal). */
  slot: number
}

let recording: Recording | null = null

function load(): Recording {
  if (recording) return recording
  const list = readFileSync(dir + 'record.m3u8', 'utf8').split('\n')
  const names = list.filter((l) => l && !l.startsWith('#'))
  const slot = Number(/#EXTINF:([\d.]+)/.exec(list.join('\n'))?.[1] ?? 2)
  const segments = names.map((name) => {
    const bytes = readFileSync(dir + name)
    const counts = new Map<number, number>()
    for (let o = 0; o + 188 <= bytes.length; o += 188) {
      const pid = ((bytes[o + 1]! & 0x1f) << 8) | bytes[o + 2]!
      if (bytes[o + 3]! & 0x10) counts.set(pid, (counts.get(pid) ?? 0) + 1)
    }
    return { bytes, counts }
  })
  recording = { segments, slot }
  return recording
}

const started = Date.now()

export function livePlaylist(now = Date.now()): string {
  const { slot } = load()
  const first = Math.min(Math.max(0, Math.floor((now - started) / 1000 / slot)), LAST_SEGMENT - WINDOW)
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${Math.ceil(slot)}`]
  lines.push(`#EXT-X-MEDIA-SEQUENCE:${first}`)
  for (let k = first; k < first + WINDOW; k++) lines.push(`#EXTINF:${slot.toFixed(3)},`, `live/${k}.m2t`)
  return lines.join('\n') + '\n'
}

const readPts = (b: Buffer, i: number) =>
  ((b[i]! >> 1) & 7) * 2 ** 30 + ((b[i + 1]! << 7) | (b[i + 2]! >> 1)) * 2 ** 15 + ((b[i + 3]! << 7) | (b[i + 4]! >> 1))

function writePts(b: Buffer, i: number, v: number) {
  const hi = Math.floor(v / 2 ** 30) & 7
  const mid = Math.floor(v / 2 ** 15) & 0x7fff
  const lo = v & 0x7fff
  b[i] = (b[i]! & 0xf0) | (hi << 1) | 1
  b[i + 1] = mid >> 7
  b[i + 2] = ((mid & 0x7f) << 1) | 1
  b[i + 3] = lo >> 7
  b[i + 4] = ((lo & 0x7f) << 1) | 1
}

const readPcr = (b: Buffer, i: number) =>
  b[i]! * 2 ** 25 + b[i + 1]! * 2 ** 17 + b[i + 2]! * 2 ** 9 + b[i + 3]! * 2 + (b[i + 4]! >> 7)

function writePcr(b: Buffer, i: number, v: number) {
  b[i] = Math.floor(v / 2 ** 25) & 0xff
  b[i + 1] = Math.floor(v / 2 ** 17) & 0xff
  b[i + 2] = Math.floor(v / 2 ** 9) & 0xff
  b[i + 3] = Math.floor(v / 2) & 0xff
  b[i + 4] = ((v & 1) << 7) | (b[i + 4]! & 0x7f)
}

/** Segment k of the broadcast, or null past its end. */
export function liveSegment(k: number): Buffer | null {
  if (!Number.isInteger(k) || k < 0 || k >= LAST_SEGMENT) return null
  const { segments, slot } = load()
  const n = segments.length
  const round = Math.floor(k / n)
  const shift = round * n * slot * CLOCK
  // Continuity counters carry on from every packet sent before this segment.
  const cc = new Map<number, number>()
  segments.forEach((s, i) => {
    const times = round + (i < k % n ? 1 : 0)
    for (const [pid, c] of s.counts) cc.set(pid, (cc.get(pid) ?? 0) + c * times)
  })
  const b = Buffer.from(segments[k % n]!.bytes)
  for (let o = 0; o + 188 <= b.length; o += 188) {
    const pid = ((b[o + 1]! & 0x1f) << 8) | b[o + 2]!
    const control = (b[o + 3]! >> 4) & 3
    if (control & 1) {
      const c = cc.get(pid) ?? 0
      b[o + 3] = (b[o + 3]! & 0xf0) | (c & 15)
      cc.set(pid, c + 1)
    }
    let p = o + 4
    if (control & 2) {
      const len = b[p]!
      if (len > 0 && b[p + 1]! & 0x10) writePcr(b, p + 2, (readPcr(b, p + 2) + shift) % WRAP)
      p += 1 + len
    }
    const start = b[o + 1]! & 0x40
    if (pid === VIDEO_PID && start && b[p] === 0 && b[p + 1] === 0 && b[p + 2] === 1) {
      const flags = b[p + 7]!
      if (flags & 0x80) writePts(b, p + 9, (readPts(b, p + 9) + shift) % WRAP)
      if (flags & 0x40) writePts(b, p + 14, (readPts(b, p + 14) + shift) % WRAP)
    }
  }
  return b
}

// ---------------------------------------------------------------- the recording as FLV

/** The recording's frames: presentation time (90 kHz) and the H.264 units (no start codes). */
function framesOf(segments: Recorded[]): { pts: number; units: Buffer[] }[] {
  const frames: { pts: number; payload: Buffer[] }[] = []
  for (const { bytes: b } of segments)
    for (let o = 0; o + 188 <= b.length; o += 188) {
      if ((((b[o + 1]! & 0x1f) << 8) | b[o + 2]!) !== VIDEO_PID) continue
      let p = o + 4
      if (b[o + 3]! & 0x20) p += 1 + b[p]!
      if (b[o + 1]! & 0x40) {
        frames.push({ pts: readPts(b, p + 9), payload: [] })
        p += 9 + b[p + 8]!
      }
      frames.at(-1)?.payload.push(b.subarray(p, o + 188))
    }
  return frames.map(({ pts, payload }) => {
    const es = Buffer.concat(payload)
    const units: Buffer[] = []
    let from = -1
    for (let i = 0; i + 3 <= es.length; i++) {
      if (es[i] !== 0 || es[i + 1] !== 0 || es[i + 2] !== 1) continue
      if (from >= 0) units.push(es.subarray(from, es[i - 1] === 0 ? i - 1 : i))
      from = i + 3
      i += 2
    }
    if (from >= 0) units.push(es.subarray(from))
    return { pts, units }
  })
}

function flvTag(ms: number, body: Buffer): Buffer {
  const head = Buffer.alloc(11)
  head[0] = 9 // video
  head.writeUIntBE(body.length, 1, 3)
  head.writeUIntBE(ms & 0xffffff, 4, 3)
  head[7] = (ms >>> 24) & 0xff
  const size = Buffer.alloc(4)
  size.writeUInt32BE(11 + body.length)
  return Buffer.concat([head, body, size])
}

let flv: Buffer | null = null

/** The recording as one FLV file (H.264 in AVC packets), for players of FLV streams. */
export function recordingFlv(): Buffer {
  if (flv) return flv
  const frames = framesOf(load().segments)
  const units = frames.flatMap((f) => f.units)
  const sps = units.find((u) => (u[0]! & 0x1f) === 7)!
  const pps = units.find((u) => (u[0]! & 0x1f) === 8)!
  const config = Buffer.concat([
    Buffer.from([0x17, 0, 0, 0, 0]),
    Buffer.from([1, sps[1]!, sps[2]!, sps[3]!, 0xff, 0xe1]),
    Buffer.from([sps.length >> 8, sps.length & 0xff]),
    sps,
    Buffer.from([1, pps.length >> 8, pps.length & 0xff]),
    pps,
  ])
  const out = [Buffer.from([0x46, 0x4c, 0x56, 1, 0x01, 0, 0, 0, 9, 0, 0, 0, 0]), flvTag(0, config)]
  const first = frames[0]?.pts ?? 0
  for (const f of frames) {
    // The parameter sets went out in the configuration; the delimiters are not needed.
    const slices = f.units.filter((u) => ![7, 8, 9].includes(u[0]! & 0x1f))
    const key = slices.some((u) => (u[0]! & 0x1f) === 5)
    const body: Buffer[] = [Buffer.from([key ? 0x17 : 0x27, 1, 0, 0, 0])]
    for (const u of slices) {
      const len = Buffer.alloc(4)
      len.writeUInt32BE(u.length)
      body.push(len, u)
    }
    out.push(flvTag(Math.round((f.pts - first) / 90), Buffer.concat(body)))
  }
  flv = Buffer.concat(out)
  return flv
}

/** The live playlist or a segment, for a path under /media/live/; null for any other path. */
export function liveStreamFile(path: string, now?: number): { type: string; body: Buffer } | null {
  if (path === '/media/live/sample.m3u8')
    return { type: 'application/vnd.apple.mpegurl', body: Buffer.from(livePlaylist(now)) }
  if (path === '/media/live/record.flv') return { type: 'video/x-flv', body: recordingFlv() }
  const m = /^\/media\/live\/live\/(\d{1,6})\.m2t$/.exec(path)
  const body = m ? liveSegment(Number(m[1])) : null
  return body ? { type: 'video/mp2t', body } : null
}
