// @vitest-environment node
// The sample broadcast: a playlist window that moves with the clock, and segments that carry on
// the recording's clock and packet counters round after round, so a player never sees a seam.
import { describe, expect, it } from 'vitest'
import { livePlaylist, liveSegment, liveStreamFile, recordingFlv } from './live-stream'

/** Every frame's presentation time (90 kHz) and every video packet's continuity counter. */
function read(ts: Buffer) {
  const pts: number[] = []
  const cc: number[] = []
  for (let o = 0; o < ts.length; o += 188) {
    if ((((ts[o + 1]! & 0x1f) << 8) | ts[o + 2]!) !== 0x100) continue
    cc.push(ts[o + 3]! & 15)
    let p = o + 4
    if (ts[o + 3]! & 0x20) p += 1 + ts[p]!
    if (!(ts[o + 1]! & 0x40)) continue
    const b = ts.subarray(p + 9, p + 14)
    pts.push(((b[0]! >> 1) & 7) * 2 ** 30 + ((b[1]! << 7) | (b[2]! >> 1)) * 2 ** 15 + ((b[3]! << 7) | (b[4]! >> 1)))
  }
  return { pts, cc }
}

describe('sample broadcast', () => {
  it('lists a window of segments that moves on with time and never ends', () => {
    const now = Date.now()
    const seq = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1])
    const a = livePlaylist(now)
    const b = livePlaylist(now + 4000)
    expect(seq(b) - seq(a)).toBe(2)
    expect(a).not.toContain('#EXT-X-ENDLIST')
    expect(b.split('\n').filter((l) => l.endsWith('.m2t'))).toEqual([2, 1, 0].map((d) => `live/${seq(b) + 2 - d}.m2t`))
  })

  it('runs one clock and one packet count across the seams between rounds', () => {
    const frames = Array.from({ length: 7 }, (_, k) => read(liveSegment(k)!))
    const pts = frames.flatMap((f) => f.pts)
    const cc = frames.flatMap((f) => f.cc)
    expect(pts.slice(1).every((t, i) => t - pts[i]! === 9000)).toBe(true)
    expect(cc.slice(1).every((c, i) => c === (cc[i]! + 1) % 16)).toBe(true)
    // Far into the broadcast the segment is still where the clock says.
    const late = read(liveSegment(3001)!).pts[0]!
    expect(late - pts[0]!).toBe(3001 * 2 * 90_000)
  })

  it('gives the recording as an FLV whose tags chain, with the configuration first and a frame every 100 ms', () => {
    const flv = recordingFlv()
    expect(flv.subarray(0, 3).toString()).toBe('FLV')
    const tags: { ms: number; key: boolean; kind: number }[] = []
    for (let o = 13; o < flv.length;) {
      const size = flv.readUIntBE(o + 1, 3)
      expect(flv.readUInt32BE(o + 11 + size)).toBe(11 + size)
      tags.push({ ms: flv.readUIntBE(o + 4, 3), key: flv[o + 11] === 0x17, kind: flv[o + 12]! })
      o += 15 + size
    }
    expect(tags[0]).toEqual({ ms: 0, key: true, kind: 0 })
    const frames = tags.slice(1)
    expect(frames.map((t) => t.ms)).toEqual(frames.map((_, i) => i * 100))
    expect(frames.filter((t) => t.key).map((t) => t.ms)).toEqual([0, 2000, 4000])
  })

  it.each(['/media/live/live/-1.m2t', '/media/live/live/99999.m2t', '/media/live/live/1.ts', '/media/live/x.m3u8'])(
    'leaves %s to the static files',
    (path) => {
      expect(liveStreamFile(path)).toBeNull()
    },
  )
})
