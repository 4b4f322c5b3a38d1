// Draws the tab-bar icons (81 × 81 PNG, grey outline and black filled) from a few shapes: beside
// this file for the host's bar (bundled, inlined), and under public/ at the same site path for the
// server's tab-bar menu, whose records may name them.
// Run: node src/static/img/tabbar/draw.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 81
const SS = 4 // samples per pixel side
const W = 5.5 // stroke width

const len = (x, y) => Math.hypot(x, y)
/**
 * Distance from point p to the segment a–b. For p (5, 3) and a segment from (0, 0) to (10, 0), t
 * is 0.5 and the distance 3. The ends must differ, or t divides by zero.
 */
const seg = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay
  // Clamping t keeps the nearest point on the segment, which also gives strokes their round ends.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return len(px - ax - t * dx, py - ay - t * dy)
}
/**
 * A point is ink when it lies within half a stroke, 2.75, of any segment; the path is not closed.
 */
const line = (pts) => (x, y) => {
  let d = Infinity
  for (let i = 1; i < pts.length; i++) d = Math.min(d, seg(x, y, ...pts[i - 1], ...pts[i]))
  return d <= W / 2
}
/**
 * Signed distance to the edge: negative inside, positive outside. At the centre of a box with half
 * sizes 30 and 23 and radius 12 it is -11 - 12 = -23. The radius must not exceed either half size.
 */
const roundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - (hw - r),
    qy = Math.abs(y - cy) - (hh - r)
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r
const fill = (sd) => (x, y) => sd(x, y) <= 0
/**
 * The stroke straddles the edge, 2.75 to each side, so an outline reaches beyond its nominal size.
 */
const ring = (sd) => (x, y) => Math.abs(sd(x, y)) <= W / 2
const polygon = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j]
    // Even-odd rule: each edge crossed to the right of the point flips inside. The first test
    // skips horizontal edges, so the division never meets a zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y))
const minus =
  (a, ...cut) =>
  (x, y) =>
    a(x, y) && !cut.some((f) => f(x, y))
const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

/**
 * Coordinates are pixels on the 81 grid, y downwards. In my, the shoulder circle is cut at y = 70,
 * 8 above its centre, so its half width there is √(30² - 8²) ≈ 28.9; hence the base line from 11.6
 * to 69.4.
 */
const icons = {
  home: any(
    line([
      [10, 40],
      [40.5, 13],
      [71, 40],
    ]),
    line([
      [19, 34],
      [19, 70],
      [62, 70],
      [62, 34],
    ]),
    line([
      [33, 70],
      [33, 52],
      [48, 52],
      [48, 70],
    ]),
  ),
  home_a: minus(
    any(
      polygon([
        [40.5, 8],
        [75, 40],
        [6, 40],
      ]),
      box(17, 34, 64, 72),
    ),
    box(33, 52, 48, 72),
  ),
  edu: any(
    ring(roundRect(40.5, 41, 25, 29, 6)),
    line([
      [28, 14],
      [28, 68],
    ]),
    line([
      [37, 31],
      [55, 31],
    ]),
    line([
      [37, 43],
      [55, 43],
    ]),
  ),
  edu_a: minus(fill(roundRect(40.5, 41, 27.5, 31.5, 7)), box(26, 14, 30, 68), box(36, 29, 56, 33), box(36, 41, 56, 45)),
  msg: any(
    ring(roundRect(40.5, 36, 30, 23, 12)),
    line([
      [24, 59],
      [18, 71],
      [36, 59],
    ]),
    fill(circle(27, 36, 4)),
    fill(circle(40.5, 36, 4)),
    fill(circle(54, 36, 4)),
  ),
  msg_a: minus(
    any(
      fill(roundRect(40.5, 36, 32.5, 25.5, 13)),
      polygon([
        [20, 55],
        [15, 74],
        [40, 58],
      ]),
    ),
    fill(circle(27, 36, 4.5)),
    fill(circle(40.5, 36, 4.5)),
    fill(circle(54, 36, 4.5)),
  ),
  my: any(
    ring(circle(40.5, 24, 12)),
    minus(ring(circle(40.5, 78, 30)), box(0, 70, SIZE, SIZE)),
    line([
      [11.6, 70],
      [69.4, 70],
    ]),
  ),
  my_a: any(fill(circle(40.5, 24, 14.5)), minus(fill(circle(40.5, 78, 32.5)), box(0, 72.75, SIZE, SIZE))),
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * The final shift keeps the result unsigned, as writeUInt32BE rejects negative numbers.
 */
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data and checksum, hence 12 extra bytes. The length counts the data
 * alone, while the checksum covers type and data.
 */
const chunk = (type, data) => {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

function png(ink, grey) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let y = 0; y < SIZE; y++) {
    // Each row starts with a filter byte, 0 for none, so a row takes 1 + 81 × 4 = 325 bytes.
    raw[y * (SIZE * 4 + 1)] = 0
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) if (ink(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++
      const o = y * (SIZE * 4 + 1) + 1 + x * 4
      raw[o] = raw[o + 1] = raw[o + 2] = grey
      // Coverage becomes alpha while the colour stays constant, which smooths edges on any
      // background: 8 of 16 samples give 128.
      raw[o + 3] = Math.round((255 * hits) / (SS * SS))
    }
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(SIZE, 0)
  head.writeUInt32BE(SIZE, 4)
  head.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const here = dirname(fileURLToPath(import.meta.url))
const site = join(here, '../../../../public/static/img/tabbar')
mkdirSync(site, { recursive: true })
for (const [name, ink] of Object.entries(icons)) {
  // The _a suffix marks the filled icons, drawn black; the outlines are grey.
  const bytes = png(ink, name.endsWith('_a') ? 0x00 : 0x77)
  for (const dir of [here, site]) writeFileSync(join(dir, name + '.png'), bytes)
}
