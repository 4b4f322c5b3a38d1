// Writes the two check-in sounds of the staff check-in page: a rising two-note chime for a
// member checked in, a low double buzz for a face that was not recognised. Short sine tones
// encoded as mono mp3; run once, the output is committed under public/static/audio.
import { writeFileSync, mkdirSync } from 'node:fs'
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 22050
const out = new URL('../public/static/audio/', import.meta.url)

/** Notes as [frequency Hz, seconds]; 0 Hz is a rest. Each note fades in and out to avoid clicks. */
function tones(notes, { square = false } = {}) {
  const total = notes.reduce((n, [, s]) => n + Math.round(s * RATE), 0)
  const pcm = new Int16Array(total)
  let at = 0
  for (const [hz, secs] of notes) {
    const n = Math.round(secs * RATE)
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / 220, (n - i) / 660)
      let v = hz ? Math.sin((2 * Math.PI * hz * i) / RATE) : 0
      if (square) v = Math.sign(v) * 0.6
      pcm[at + i] = Math.round(v * env * 0.55 * 32767)
    }
    at += n
  }
  return pcm
}

function mp3(pcm) {
  const enc = new Mp3Encoder(1, RATE, 64)
  const parts = []
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)))
  parts.push(enc.flush())
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)))
}

mkdirSync(out, { recursive: true })
writeFileSync(
  new URL('sign_success.mp3', out),
  mp3(
    tones([
      [880, 0.14],
      [0, 0.03],
      [1318.5, 0.26],
    ]),
  ),
)
writeFileSync(
  new URL('sign_error.mp3', out),
  mp3(
    tones(
      [
        [220, 0.16],
        [0, 0.07],
        [196, 0.22],
      ],
      { square: true },
    ),
  ),
)
