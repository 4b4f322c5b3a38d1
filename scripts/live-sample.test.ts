// @vitest-environment node
// The sample stream the dev server serves is what scripts/live-sample.mjs writes: a playlist
// whose segments are whole MPEG-TS packets, each opening with the tables and a whole picture.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without types
import { makeSample } from './live-sample.mjs'

const dir = fileURLToPath(new URL('../dev/server/media/live/', import.meta.url))

describe('sample live stream', () => {
  const files: Record<string, Buffer> = makeSample()

  it('is the script output, so the served files change only with it', () => {
    for (const [name, bytes] of Object.entries(files)) expect(readFileSync(dir + name).equals(bytes), name).toBe(true)
  })

  it('lists segments that open with PAT, PMT and an IDR picture behind its SPS and PPS', () => {
    const segments = files['record.m3u8']!.toString()
      .split('\n')
      .filter((l) => l.endsWith('.m2t'))
    expect(segments.length).toBeGreaterThan(1)
    for (const name of segments) {
      const ts = files[name]!
      expect(ts.length % 188).toBe(0)
      for (let o = 0; o < ts.length; o += 188) expect(ts[o]).toBe(0x47)
      const pid = (o: number) => ((ts[o + 1]! & 0x1f) << 8) | ts[o + 2]!
      expect([pid(0), pid(188), pid(376)]).toEqual([0, 0x1000, 0x100])
      // NAL unit types after the start codes of the first frame: AUD, SPS, PPS, IDR slice.
      const first = ts.subarray(376, 376 + 188)
      const types = []
      for (let i = 0; i + 4 < first.length && types.length < 4; i++)
        if (first[i] === 0 && first[i + 1] === 0 && first[i + 2] === 1 && first[i + 3] !== 0xe0)
          types.push(first[i + 3]! & 0x1f)
      expect(types).toEqual([9, 7, 8, 5])
    }
  })
})
