// Makes the sample audio lesson: a calm sequence of soft tones, one minute long, as a small mp3.
// Run: node dev/server/media/lesson/make-audio.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const here = dirname(fileURLToPath(import.meta.url))
const RATE = 16000
const SECONDS = 60
const FRAME = 1152
// A pentatonic walk, a note every half second, each fading in and out.
const NOTES = [262, 294, 330, 392, 440, 392, 330, 294]
const pcm = new Int16Array(RATE * SECONDS)
const step = RATE / 2
for (let i = 0; i < pcm.length; i++) {
  const n = Math.floor(i / step)
  const t = (i % step) / step
  const f = NOTES[(n * 3 + Math.floor(n / 8)) % NOTES.length]
  const env = Math.sin(Math.PI * t) ** 2
  const v = 0.25 * env * (Math.sin((2 * Math.PI * f * i) / RATE) + 0.3 * Math.sin((4 * Math.PI * f * i) / RATE))
  pcm[i] = Math.round(v * 0x7fff)
}
const enc = new Mp3Encoder(1, RATE, 24)
const parts = []
for (let i = 0; i < pcm.length; i += FRAME) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + FRAME))))
parts.push(Buffer.from(enc.flush()))
writeFileSync(join(here, 'a1.mp3'), Buffer.concat(parts))
