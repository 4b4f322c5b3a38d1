// Draws the live room's pictures: its three emoji sets (public/wap/first/zsff/face/emoji1/1-20.gif,
// emoji2/1-20.png, emoji3/1-20.png), the voice rows' signal pictures (public/wap/first/zsff/images/)
// and the dev server's gift pictures (dev/server/media/livegift/). Everything is drawn here from
// circles, arcs and polygons and written by the small PNG and GIF writers below; run once with
// `node scripts/emoji-live.mjs`, the output is committed.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The URL of the parent folder keeps its trailing slash, so the paths below can be joined to it,
 * and file names to them, without adding one.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const FACE = `${root}public/wap/first/zsff/face/`
const IMAGES = `${root}public/wap/first/zsff/images/`
const GIFTS = `${root}dev/server/media/livegift/`

// ---------- shapes: each is a test "is (x, y) inside", in a 48 × 48 box ----------

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * Each offset is divided by its own radius, which turns the test into one against a unit circle,
 * so both radii must be above zero.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const rect = (x0, y0, w, h) => (x, y) => x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h
/**
 * A thick line with round ends: a point is inside when it lies within w / 2 of the nearest point
 * on the line. When both ends coincide, len2 falls back to 1 to avoid 0 / 0, and the shape becomes
 * a disc of diameter w.
 */
function segment(x1, y1, x2, y2, w) {
  const dx = x2 - x1
  const dy = y2 - y1
  const len2 = dx * dx + dy * dy || 1
  return (x, y) => {
    // t is how far along the line the nearest point lies, clamped to the ends. For segment(13, 20,
    // 21, 20, 2.4) and the point (23, 20), t is 10 * 8 / 64 = 1.25, cut to 1; the distance left is
    // 2, more than 1.2, so the point is outside.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2))
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (w / 2) ** 2
  }
}
/** A stroked arc of radius r from angle a0 to a1 (radians, 0 = right, clockwise as y grows down). */
function arc(cx, cy, r, w, a0, a1) {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    if (Math.abs(d - r) > w / 2) return false
    let a = Math.atan2(y - cy, x - cx)
    // atan2 gives an angle from -π to π, while callers pass ranges up to 2π. For a range of π to
    // 2π, a point straight above the centre has -π/2 and becomes 3π/2, which is inside. The angle
    // is only raised, so a0 must not be below -π.
    while (a < a0) a += Math.PI * 2
    return a <= a1
  }
}
/**
 * Even-odd test: a ray from the point towards the right flips the answer at each edge it crosses.
 * The points may run in either direction, and the last one joins the first by itself.
 */
function polygon(pts) {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      // The first half is true only when the edge's ends lie on different sides of y. This skips
      // horizontal edges, so yj - yi is never 0 in the division, and it counts a corner shared by
      // two edges once when the outline passes through it.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}
/**
 * The inside of the curve (u² + v² - 1)³ = u²v³, with v negated because y grows down and the
 * curve's point is at its lower end. s is a scale, not the full half-width: heart(24, 24, 17) has
 * its notch at y = 7 and its point at y = 41, while the lobes rise above the notch.
 */
function heart(cx, cy, s) {
  return (x, y) => {
    const u = (x - cx) / s
    const v = -(y - cy) / s
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
  }
}
/**
 * Outer and inner corners alternate, beginning with a tip straight up. With five tips the corners
 * are 36 degrees apart; star(24, 26, 21) has its top tip at y = 5 and its inner corners 21 * 0.45
 * = 9.45 from the centre.
 */
function star(cx, cy, r, inner = 0.45, n = 5) {
  const pts = []
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n
    const rr = i % 2 ? r * inner : r
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return polygon(pts)
}
/**
 * A cut leaves the removed part transparent, or lets a lower layer show through, which painting
 * another colour on top could not do.
 */
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)
const union =
  (...s) =>
  (x, y) =>
    s.some((f) => f(x, y))

// ---------- drawing: layers of [shape, colour], painted in order, 4 × 4 samples a pixel ----------

const hex = (c) => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)]

/**
 * Returns straight RGBA bytes, four per pixel, row by row, which both png and gif read. Shapes
 * keep their 48-unit coordinates at any output size: at 40 pixels each pixel covers 1.2 units.
 * Colours must be written as #rrggbb, since hex reads fixed positions.
 */
function render(layers, size = 48) {
  const px = new Uint8Array(size * size * 4)
  const scale = 48 / size
  const cols = layers.map(([, c]) => hex(c))
  for (let py = 0; py < size; py++) {
    for (let pxl = 0; pxl < size; pxl++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          // Samples sit in the middle of their quarter, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, so they are spread evenly and none falls on the pixel's border.
          const x = (pxl + (sx + 0.5) / 4) * scale
          const y = (py + (sy + 0.5) / 4) * scale
          // Searching from the last layer down and stopping at the first hit gives the same
          // picture as painting in order, with one colour counted per sample.
          for (let i = layers.length - 1; i >= 0; i--) {
            if (layers[i][0](x, y)) {
              r += cols[i][0]
              g += cols[i][1]
              b += cols[i][2]
              a++
              break
            }
          }
        }
      }
      const o = (py * size + pxl) * 4
      // The average runs over the covered samples only, so an edge pixel keeps its shape's full
      // colour and only its alpha drops: 8 of 16 samples give alpha 128. Dividing by 16 would
      // darken the edges. An uncovered pixel stays all zero, and the check avoids dividing by 0.
      if (a) {
        px[o] = Math.round(r / a)
        px[o + 1] = Math.round(g / a)
        px[o + 2] = Math.round(b / a)
      }
      px[o + 3] = Math.round((a / 16) * 255)
    }
  }
  return { size, px }
}

// ---------- PNG ----------

const CRC = new Uint32Array(256).map((_, n) => {
  // Each entry is the CRC-32 remainder of one byte value, worked out bit by bit with the reflected
  // polynomial, so crc32 can take a whole byte per step.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  // Bitwise operators give signed 32-bit numbers; the shift by 0 makes the result unsigned, and
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The 12 extra bytes are the length, the type and the checksum, 4 each. The type must be four
 * Latin letters, and data must be a Buffer because its copy method is used. Empty data is fine, as
 * for IEND.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  // The checksum covers the type and the data but not the length field, and the length field
  // counts the data alone.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
function png({ size, px }) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  // Each row starts with a filter byte, so a 48-pixel row takes 193 bytes. The buffer is
  // zero-filled, which leaves that byte at 0, meaning no filter; the + 1 in the copy below steps
  // over it.
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) Buffer.from(px.buffer, y * size * 4, size * 4).copy(raw, y * (size * 4 + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------- GIF (animated, one palette, index 0 transparent) ----------

function lzw(indices, minCode) {
  // The codes below clear stand for the single palette indices. With minCode 4, clear is 16, the
  // end code is 17, the first free code is 18 and codes start 5 bits wide.
  const clear = 1 << minCode
  const eoi = clear + 1
  const bytes = []
  let acc = 0
  let bits = 0
  let size = minCode + 1
  // Codes are packed lowest bit first and may straddle bytes. At most 7 bits wait in acc before a
  // code of up to 12 is added, so 32-bit arithmetic is enough.
  const put = (code) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  let table = new Map()
  let next = eoi + 1
  put(clear)
  let cur = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // cur is the code of the string matched so far, k the next index. A code is below 4096 and an
    // index below 256, so every pair gets its own number.
    const key = (cur << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      cur = found
      continue
    }
    put(cur)
    // GIF codes stop at 12 bits, so a full table is dropped and begun again. The clear code must
    // go out before size is reset, because the decoder still reads at the old width.
    if (next === 4096) {
      put(clear)
      table = new Map()
      next = eoi + 1
      size = minCode + 1
    } else {
      // The width grows just before the first entry that needs it, after the current code has been
      // written. The decoder builds its table one entry behind, so it widens at the same code:
      // from 5 bits, entry 32 makes the next code 6 bits wide. Moving this check garbles the
      // stream.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    cur = k
  }
  // The loop writes a string only when the following pixel breaks it, so the last one is still
  // waiting here.
  put(cur)
  put(eoi)
  if (bits) bytes.push(acc & 0xff)
  const out = [minCode]
  // Image data is cut into blocks of at most 255 bytes, each led by its length in one byte; the 0
  // pushed after the loop is the empty block that ends them.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  out.push(0)
  return out
}

/** Frames of one size; each pixel takes the nearest palette colour, or transparent below half alpha. */
function gif(frames, palette, delayCs) {
  const size = frames[0].size
  // Index 0 is kept for transparent pixels, so the palette's colours start at 1. Its white is a
  // placeholder and is not offered in the colour search.
  const cols = [[255, 255, 255], ...palette.map(hex)]
  // A GIF colour table holds a power of two entries, and LZW needs a code size of at least 2.
  // Twelve colours plus index 0 make 13, so depth is 4 and the table is padded to 16; one colour
  // still gives a table of 4.
  let depth = 2
  while (1 << depth < cols.length) depth++
  while (cols.length < 1 << depth) cols.push([0, 0, 0])
  const out = [...Buffer.from('GIF89a', 'latin1')]
  // Width and height go low byte first. The packed byte announces a global colour table and stores
  // its size as depth - 1, from which the reader takes 2 to the power of depth entries.
  out.push(size & 0xff, size >> 8, size & 0xff, size >> 8, 0xf0 | (depth - 1), 0, 0)
  for (const c of cols) out.push(...c)
  // Loop for ever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00)
  for (const f of frames) {
    const idx = new Uint8Array(size * size)
    for (let i = 0; i < size * size; i++) {
      // GIF has no partial alpha. A pixel with 8 of 16 samples covered has alpha 128 and is drawn
      // solid; with 7 it has 112 and keeps index 0.
      if (f.px[i * 4 + 3] < 128) continue
      let best = 1
      let bestD = Infinity
      // The loop ends at the palette's own length, so the black padding entries cannot be picked.
      // On a tie the earlier colour stays.
      for (let c = 1; c <= palette.length; c++) {
        const d =
          (f.px[i * 4] - cols[c][0]) ** 2 + (f.px[i * 4 + 1] - cols[c][1]) ** 2 + (f.px[i * 4 + 2] - cols[c][2]) ** 2
        if (d < bestD) {
          bestD = d
          best = c
        }
      }
      idx[i] = best
    }
    // Graphic control: restore to background after each frame, index 0 transparent.
    out.push(0x21, 0xf9, 0x04, 0x09, delayCs & 0xff, delayCs >> 8, 0x00, 0x00)
    // The frame covers the whole picture from the top left corner, and the last 0 says it has no
    // colour table of its own and uses the global one.
    out.push(0x2c, 0, 0, 0, 0, size & 0xff, size >> 8, size & 0xff, size >> 8, 0)
    out.push(...lzw(idx, depth))
  }
  out.push(0x3b)
  return Buffer.from(out)
}

// ---------- faces ----------

const INK = '#5a3a12'
const W = '#ffffff'

/**
 * Returns layers for render, lowest first. The heart, star and glasses kinds have fixed colours
 * and ignore color; an unknown kind gives no layers.
 */
function eyes(kind, color = INK) {
  const L = 17
  const R = 31
  const Y = 20
  switch (kind) {
    case 'dot':
      return [
        [circle(L, Y, 3), color],
        [circle(R, Y, 3), color],
      ]
    // The whites come first because later layers cover earlier ones; the other way round would
    // hide the pupils.
    case 'wide':
      return [
        [ellipse(L, Y, 4, 5), W],
        [ellipse(R, Y, 4, 5), W],
        [circle(L, Y + 1, 2.4), color],
        [circle(R, Y + 1, 2.4), color],
      ]
    // With y growing down, π to 2π is the upper half of the circle, so these eyes arch upwards.
    // The sad eyes use the lower half and sag.
    case 'happy':
      return [
        [arc(L, Y + 2, 4, 2.4, Math.PI, Math.PI * 2), color],
        [arc(R, Y + 2, 4, 2.4, Math.PI, Math.PI * 2), color],
      ]
    case 'closed':
      return [
        [segment(L - 4, Y, L + 4, Y, 2.4), color],
        [segment(R - 4, Y, R + 4, Y, 2.4), color],
      ]
    case 'sad':
      return [
        [arc(L, Y - 2, 4, 2.4, 0.2, Math.PI - 0.2), color],
        [arc(R, Y - 2, 4, 2.4, 0.2, Math.PI - 0.2), color],
      ]
    case 'heart':
      return [
        [heart(L, Y, 4.2), '#e8344e'],
        [heart(R, Y, 4.2), '#e8344e'],
      ]
    case 'cross':
      return [L, R].flatMap((cx) => [
        [segment(cx - 3, Y - 3, cx + 3, Y + 3, 2.2), color],
        [segment(cx - 3, Y + 3, cx + 3, Y - 3, 2.2), color],
      ])
    case 'star':
      return [
        [star(L, Y, 5), '#ff8a00'],
        [star(R, Y, 5), '#ff8a00'],
      ]
    case 'wink':
      return [
        [circle(L, Y, 3), color],
        [arc(R, Y + 2, 4, 2.4, Math.PI, Math.PI * 2), color],
      ]
    case 'glasses':
      return [
        [rect(10, 16, 12, 8), '#222222'],
        [rect(26, 16, 12, 8), '#222222'],
        [segment(22, 19, 26, 19, 2), '#222222'],
      ]
    default:
      return []
  }
}

/**
 * Layers for the mouth, in the same form as eyes, centred on x = 24.
 */
function mouth(kind, color = INK) {
  switch (kind) {
    case 'smile':
      return [[arc(24, 27, 9, 2.6, 0.35, Math.PI - 0.35), color]]
    // Both parts are cut from the same disc, so the white teeth cannot spill past the lips: the
    // dark part is everything below y = 29, the teeth the band from 30 to 34.
    case 'grin':
      return [
        [minus(circle(24, 28, 10), rect(0, 0, 48, 29)), color],
        [minus(circle(24, 28, 10), union(rect(0, 0, 48, 30), rect(0, 34, 48, 20))), W],
      ]
    case 'open':
      return [[ellipse(24, 34, 5, 6), color]]
    case 'o':
      return [[minus(ellipse(24, 34, 4, 4.5), ellipse(24, 34, 2, 2.5)), color]]
    case 'flat':
      return [[segment(17, 34, 31, 34, 2.6), color]]
    case 'frown':
      return [[arc(24, 42, 8, 2.6, Math.PI + 0.5, Math.PI * 2 - 0.5), color]]
    case 'tongue':
      return [
        [arc(24, 27, 9, 2.6, 0.35, Math.PI - 0.35), color],
        [ellipse(27, 37, 3.5, 4), '#f06292'],
      ]
    // The upper half of one circle ends at (24, 34), where the lower half of the next begins, so
    // the two arcs read as one wavy line.
    case 'wave':
      return [
        [arc(20, 34, 4, 2.4, Math.PI, Math.PI * 2), color],
        [arc(28, 34, 4, 2.4, 0, Math.PI), color],
      ]
    default:
      return []
  }
}

/**
 * One array shared by all blushing faces; face spreads it into a new list and leaves it unchanged.
 */
const blush = [
  [ellipse(11, 28, 4, 2.5), '#ff9aa2'],
  [ellipse(37, 28, 4, 2.5), '#ff9aa2'],
]

/** Extra marks drawn over a face. */
function extra(kind) {
  switch (kind) {
    case 'blush':
      return blush
    case 'sweat':
      return [
        [
          union(
            circle(39, 15, 3.4),
            polygon([
              [36, 14],
              [42, 14],
              [39, 7],
            ]),
          ),
          '#4fc3f7',
        ],
      ]
    case 'tear':
      return [
        [
          union(
            circle(16, 30, 2.8),
            polygon([
              [13.5, 29],
              [18.5, 29],
              [16, 24],
            ]),
          ),
          '#4fc3f7',
        ],
      ]
    case 'anger':
      return [
        [segment(34, 6, 40, 12, 2.2), '#e53935'],
        [segment(40, 6, 34, 12, 2.2), '#e53935'],
      ]
    case 'zz':
      return [
        [
          polygon([
            [33, 4],
            [43, 4],
            [43, 6],
            [36, 12],
            [43, 12],
            [43, 14],
            [33, 14],
            [33, 12],
            [40, 6],
            [33, 6],
          ]),
          '#7e57c2',
        ],
      ]
    // The tables use an empty string for a face without a mark, which ends up here.
    default:
      return []
  }
}

/**
 * Combines the kinds named in a table row into one list of layers. Without options it draws the
 * plain yellow face; ears other than cat, bear or bunny add nothing.
 */
function face(e, m, x, { skin = '#ffd23f', rim = '#e5a100', ears = null } = {}) {
  const earLayers =
    ears === 'cat'
      ? [
          [
            polygon([
              [6, 16],
              [10, 2],
              [20, 9],
            ]),
            rim,
          ],
          [
            polygon([
              [42, 16],
              [38, 2],
              [28, 9],
            ]),
            rim,
          ],
        ]
      : ears === 'bear'
        ? [
            [circle(10, 10, 7), rim],
            [circle(38, 10, 7), rim],
          ]
        : ears === 'bunny'
          ? [
              [ellipse(16, 8, 4, 9), rim],
              [ellipse(32, 8, 4, 9), rim],
            ]
          : []
  // The order matters: the head covers the lower part of the ears, the skin disc of radius 19
  // leaves a rim 2 units wide from the disc of 21, and the features come last.
  return [...earLayers, [circle(24, 25, 21), rim], [circle(24, 25, 19), skin], ...eyes(e), ...mouth(m), ...extra(x)]
}

// emoji1: yellow faces, each with a second frame (a blink, a word, a laugh).
const QQ = [
  ['dot', 'smile', 'blush', 'closed'],
  ['happy', 'grin', '', 'happy+'],
  ['wide', 'open', '', 'closed'],
  ['heart', 'smile', 'blush', 'heart+'],
  ['happy', 'grin', 'tear', 'closed'],
  ['wink', 'tongue', '', 'dot'],
  ['sad', 'frown', 'tear', 'closed'],
  ['cross', 'wave', '', 'cross+'],
  ['star', 'grin', '', 'wide'],
  ['glasses', 'smile', '', 'glasses+'],
  ['dot', 'flat', 'sweat', 'closed'],
  ['closed', 'o', 'zz', 'closed+'],
  ['dot', 'frown', 'anger', 'closed'],
  ['wide', 'o', 'sweat', 'wide+'],
  ['happy', 'smile', 'blush', 'closed'],
  ['dot', 'open', '', 'closed'],
  ['sad', 'wave', 'sweat', 'closed'],
  ['wink', 'grin', 'blush', 'happy'],
  ['dot', 'tongue', '', 'closed'],
  ['heart', 'grin', '', 'happy'],
]

/**
 * n counts from 1, like the file names. Row 1 closes its eyes and keeps the smile in the second
 * frame; row 2, marked happy+, keeps its eyes and turns the grin into an open mouth.
 */
function qq(n) {
  const [e, m, x, e2] = QQ[n - 1]
  const second = e2.endsWith('+') ? e2.slice(0, -1) : e2
  // "+": the second frame keeps the eyes and moves the mouth instead.
  const m2 = e2.endsWith('+') ? (m === 'grin' ? 'open' : m === 'smile' ? 'grin' : 'smile') : m
  const frames = [render(face(e, m, x)), render(face(second, m2, x))]
  // The palette lists the colours these faces use. A new colour in eyes, mouth or extra must be
  // added here if a row of QQ uses it, or gif replaces it with the nearest one listed. The delay
  // of 60 is in hundredths of a second, so each frame shows for 0.6 s.
  return gif(
    frames,
    [
      '#ffd23f',
      '#e5a100',
      INK,
      W,
      '#ff9aa2',
      '#4fc3f7',
      '#e8344e',
      '#222222',
      '#f06292',
      '#ff8a00',
      '#e53935',
      '#7e57c2',
    ],
    60,
  )
}

// emoji2: animal faces in many colours.
const EM = [
  ['cat', '#ffb74d', '#f57c00', 'dot', 'smile', 'blush'],
  ['bear', '#a1887f', '#6d4c41', 'dot', 'smile', ''],
  ['bunny', '#f8bbd0', '#ec407a', 'happy', 'smile', 'blush'],
  ['cat', '#e0e0e0', '#757575', 'wide', 'o', ''],
  ['bear', '#ffe082', '#ffa000', 'happy', 'grin', ''],
  ['', '#aed581', '#558b2f', 'wide', 'smile', ''],
  ['', '#f48fb1', '#c2185b', 'heart', 'smile', ''],
  ['cat', '#90caf9', '#1e88e5', 'wink', 'tongue', ''],
  ['bear', '#ffffff', '#424242', 'glasses', 'smile', ''],
  ['bunny', '#ffffff', '#bdbdbd', 'dot', 'wave', 'blush'],
  ['', '#ce93d8', '#8e24aa', 'star', 'grin', ''],
  ['cat', '#ffcc80', '#ef6c00', 'closed', 'smile', 'zz'],
  ['bear', '#bcaaa4', '#5d4037', 'sad', 'frown', 'tear'],
  ['', '#80deea', '#00838f', 'cross', 'flat', ''],
  ['bunny', '#fff59d', '#f9a825', 'happy', 'open', ''],
  ['cat', '#ef9a9a', '#c62828', 'dot', 'frown', 'anger'],
  ['', '#c5e1a5', '#689f38', 'dot', 'flat', 'sweat'],
  ['bear', '#ffab91', '#d84315', 'heart', 'grin', 'blush'],
  ['bunny', '#b39ddb', '#5e35b1', 'wide', 'o', 'sweat'],
  ['cat', '#fff176', '#fbc02d', 'happy', 'grin', 'blush'],
]
/**
 * Every row brings its own skin and rim, so these are written as PNG, where no palette has to be
 * kept in step and edges keep their partial alpha.
 */
const em = (n) => {
  const [ears, skin, rim, e, m, x] = EM[n - 1]
  return png(render(face(e, m, x, { skin, rim, ears: ears || null })))
}

// emoji3: things — hearts, stars, weather, gifts, marks.
const OTHER = [
  () => [[heart(24, 24, 17), '#e8344e']],
  () => [[star(24, 26, 21), '#ffb300']],
  () => [
    ...Array.from({ length: 8 }, (_, i) => {
      // Eight rays, 45 degrees apart, run from radius 14 to 21. Their round ends reach inwards to
      // 12.25, which leaves a thin gap around the disc of radius 11.
      const a = (i * Math.PI) / 4
      return [
        segment(24 + 14 * Math.cos(a), 24 + 14 * Math.sin(a), 24 + 21 * Math.cos(a), 24 + 21 * Math.sin(a), 3.5),
        '#ff9800',
      ]
    }),
    [circle(24, 24, 11), '#ffc107'],
  ],
  () => [[minus(circle(24, 24, 19), circle(33, 18, 16)), '#fdd835']],
  () => [[union(circle(16, 28, 9), circle(27, 22, 12), circle(36, 30, 8), rect(16, 28, 20, 10)), '#90a4ae']],
  () => [
    ...Array.from({ length: 5 }, (_, i) => {
      // Five petals, 72 degrees apart, the first straight up. Their centres lie about 11.8 apart
      // and their radius is 8, so neighbours overlap and form a closed ring.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5
      return [circle(24 + 10 * Math.cos(a), 24 + 10 * Math.sin(a), 8), '#f06292']
    }),
    [circle(24, 24, 6), '#ffeb3b'],
  ],
  () => [
    [rect(8, 20, 32, 22), '#e53935'],
    [rect(6, 14, 36, 8), '#ef5350'],
    [rect(21, 14, 6, 28), '#ffd54f'],
    [union(ellipse(18, 10, 6, 4), ellipse(30, 10, 6, 4)), '#ffd54f'],
  ],
  () => [
    [
      polygon([
        [28, 2],
        [10, 27],
        [22, 27],
        [18, 46],
        [38, 19],
        [26, 19],
        [32, 2],
      ]),
      '#ffca28',
    ],
  ],
  () => [
    [circle(24, 24, 21), '#43a047'],
    [union(segment(13, 25, 21, 33, 5), segment(21, 33, 35, 16, 5)), W],
  ],
  () => [
    [circle(24, 24, 21), '#e53935'],
    [union(segment(15, 15, 33, 33, 5), segment(33, 15, 15, 33, 5)), W],
  ],
  () => [
    [circle(24, 24, 21), '#fb8c00'],
    [union(segment(24, 11, 24, 28, 6), circle(24, 36, 3.5)), W],
  ],
  () => [
    [circle(24, 24, 21), '#f9a825'],
    [circle(24, 24, 16), '#ffd54f'],
    [union(rect(21, 14, 6, 20), rect(17, 17, 14, 3), rect(17, 28, 14, 3)), '#f9a825'],
  ],
  () => [
    [
      union(
        polygon([
          [10, 6],
          [38, 6],
          [34, 26],
          [14, 26],
        ]),
        circle(24, 22, 10),
      ),
      '#ffb300',
    ],
    [arc(10, 14, 6, 3, Math.PI / 2, Math.PI * 1.5), '#ffb300'],
    [arc(38, 14, 6, 3, -Math.PI / 2, Math.PI / 2), '#ffb300'],
    [rect(21, 30, 6, 8), '#ffa000'],
    [rect(13, 38, 22, 6), '#8d6e63'],
  ],
  () => [
    [ellipse(24, 18, 13, 15), '#42a5f5'],
    [
      polygon([
        [21, 33],
        [27, 33],
        [24, 37],
      ]),
      '#42a5f5',
    ],
    [segment(24, 37, 22, 47, 1.6), '#78909c'],
    [ellipse(19, 12, 3, 5), '#bbdefb'],
  ],
  () => [
    [
      polygon([
        [4, 38],
        [8, 12],
        [17, 24],
        [24, 8],
        [31, 24],
        [40, 12],
        [44, 38],
      ]),
      '#fbc02d',
    ],
    [rect(4, 38, 40, 6), '#f9a825'],
    [circle(24, 30, 3.5), '#e53935'],
  ],
  () => [
    [
      polygon([
        [12, 8],
        [36, 8],
        [46, 20],
        [24, 44],
        [2, 20],
      ]),
      '#4dd0e1',
    ],
    [
      polygon([
        [12, 8],
        [24, 20],
        [2, 20],
      ]),
      '#80deea',
    ],
    [
      polygon([
        [36, 8],
        [46, 20],
        [24, 20],
      ]),
      '#26c6da',
    ],
  ],
  () => [
    [
      union(
        circle(24, 30, 13),
        polygon([
          [12, 25],
          [36, 25],
          [24, 2],
        ]),
      ),
      '#29b6f6',
    ],
  ],
  () => [
    [union(ellipse(26, 22, 12, 18)), '#66bb6a'],
    [segment(14, 44, 28, 10, 2.4), '#2e7d32'],
  ],
  () => [
    [union(ellipse(15, 38, 7, 5.5), ellipse(35, 34, 7, 5.5)), '#5c6bc0'],
    [union(rect(19, 8, 3.5, 30), rect(39, 5, 3.5, 29)), '#5c6bc0'],
    [
      polygon([
        [19, 8],
        [42.5, 4],
        [42.5, 11],
        [19, 15],
      ]),
      '#5c6bc0',
    ],
  ],
  () => [
    [
      union(
        ellipse(24, 32, 15, 14),
        polygon([
          [10, 30],
          [38, 30],
          [30, 4],
          [24, 16],
          [17, 8],
        ]),
      ),
      '#ff7043',
    ],
    [
      union(
        ellipse(24, 36, 8, 9),
        polygon([
          [17, 35],
          [31, 35],
          [24, 18],
        ]),
      ),
      '#ffca28',
    ],
  ],
]
/**
 * The entries are functions, so a picture's layers are built only when it is drawn. n counts from
 * 1, and a number beyond the list throws.
 */
const other = (n) => png(render(OTHER[n - 1]()))

// ---------- voice signal: a dot and two waves towards the right ----------

function signal(waves) {
  // One grey for all parts, the same as the single palette colour given to gif below; change both
  // together.
  const c = '#8a8a8a'
  const layers = [[circle(14, 24, 4), c]]
  // The two checks add up: 0 gives the dot alone, 1 the inner wave, 2 both. Each wave is a quarter
  // circle facing right, centred slightly left of the dot.
  if (waves > 0) layers.push([arc(12, 24, 11, 3.6, -Math.PI / 4, Math.PI / 4), c])
  if (waves > 1) layers.push([arc(12, 24, 19, 3.6, -Math.PI / 4, Math.PI / 4), c])
  return render(layers, 40)
}

// ---------- gift pictures (SVG) ----------

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>\n`
/**
 * These are SVG bodies in a 96 × 96 box and do not pass through render. The position in the list
 * sets the file number, so inserting or moving an entry renumbers the files after it.
 */
const GIFT_PICTURES = [
  // 点赞: a raised thumb
  `<rect x="14" y="42" width="16" height="40" rx="4" fill="#1e88e5"/><path d="M34 44 L50 14 Q58 10 60 20 L56 38 H78 Q86 40 84 50 L78 76 Q76 82 68 82 H34 Z" fill="#ffb74d"/>`,
  // 鲜花
  `<path d="M48 56 V90" stroke="#43a047" stroke-width="5"/><path d="M48 76 Q30 70 28 58 Q44 60 48 72" fill="#66bb6a"/><g fill="#f06292"><circle cx="48" cy="20" r="13"/><circle cx="66" cy="34" r="13"/><circle cx="59" cy="54" r="13"/><circle cx="37" cy="54" r="13"/><circle cx="30" cy="34" r="13"/></g><circle cx="48" cy="38" r="10" fill="#ffeb3b"/>`,
  // 奶茶
  `<path d="M58 6 L50 30" stroke="#6d4c41" stroke-width="5" stroke-linecap="round"/><path d="M24 30 H72 L64 88 H32 Z" fill="#d7ccc8"/><path d="M27 50 H69 L64 88 H32 Z" fill="#a1887f"/><g fill="#4e342e"><circle cx="40" cy="76" r="4"/><circle cx="52" cy="80" r="4"/><circle cx="58" cy="70" r="4"/><circle cx="44" cy="66" r="4"/></g><rect x="20" y="24" width="56" height="8" rx="3" fill="#8d6e63"/>`,
  // 咖啡
  `<path d="M20 34 H66 V70 Q66 86 50 86 H36 Q20 86 20 70 Z" fill="#ffffff" stroke="#5d4037" stroke-width="4"/><path d="M66 42 Q82 42 80 56 Q78 66 66 66" fill="none" stroke="#5d4037" stroke-width="5"/><rect x="24" y="38" width="38" height="10" fill="#795548"/><path d="M34 26 Q30 18 36 10 M46 26 Q42 18 48 10" stroke="#bcaaa4" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // 掌声: two hands meeting, with sparks
  `<path d="M22 84 L30 40 Q32 32 40 34 L44 60 Z" fill="#ffcc80"/><path d="M74 84 L66 40 Q64 32 56 34 L52 60 Z" fill="#ffb74d"/><path d="M48 8 V22 M24 18 L32 28 M72 18 L64 28" stroke="#ffb300" stroke-width="5" stroke-linecap="round"/>`,
  // 爱心
  `<path d="M48 84 C12 60 6 38 18 24 C30 12 44 18 48 30 C52 18 66 12 78 24 C90 38 84 60 48 84 Z" fill="#e91e63"/><ellipse cx="30" cy="32" rx="6" ry="9" fill="#f8bbd0" transform="rotate(-30 30 32)"/>`,
  // 奖杯
  `<path d="M28 10 H68 V34 Q68 58 48 60 Q28 58 28 34 Z" fill="#ffc107"/><path d="M28 18 H14 Q14 40 30 42 M68 18 H82 Q82 40 66 42" fill="none" stroke="#ffc107" stroke-width="6"/><rect x="42" y="58" width="12" height="14" fill="#ffa000"/><rect x="28" y="72" width="40" height="12" rx="3" fill="#8d6e63"/><path d="M48 20 L52 30 L62 30 L54 36 L57 46 L48 40 L39 46 L42 36 L34 30 L44 30 Z" fill="#fff8e1"/>`,
  // 火箭
  `<path d="M48 6 Q68 24 66 60 H30 Q28 24 48 6 Z" fill="#eceff1" stroke="#90a4ae" stroke-width="3"/><circle cx="48" cy="34" r="8" fill="#42a5f5" stroke="#1e88e5" stroke-width="3"/><path d="M30 48 L16 70 L30 66 Z M66 48 L80 70 L66 66 Z" fill="#e53935"/><path d="M38 60 Q48 96 58 60 Z" fill="#ff9800"/><path d="M43 60 Q48 82 53 60 Z" fill="#ffeb3b"/>`,
  // 皇冠
  `<path d="M10 74 L14 28 L34 50 L48 16 L62 50 L82 28 L86 74 Z" fill="#ffca28" stroke="#f9a825" stroke-width="3"/><rect x="10" y="74" width="76" height="10" rx="2" fill="#f9a825"/><circle cx="48" cy="58" r="6" fill="#e53935"/><circle cx="28" cy="62" r="4" fill="#42a5f5"/><circle cx="68" cy="62" r="4" fill="#43a047"/>`,
  // 城堡
  `<path d="M14 88 V40 H22 V32 H30 V40 H38 V32 H46 V40 H50 V32 H58 V40 H66 V32 H74 V40 H82 V88 Z" fill="#b39ddb"/><path d="M40 88 V68 Q48 58 56 68 V88 Z" fill="#5e35b1"/><path d="M24 40 V18 L30 8 L36 18 V40 Z M60 40 V18 L66 8 L72 18 V40 Z" fill="#9575cd"/><path d="M30 8 V2 L38 5 L30 8 Z" fill="#e53935"/><rect x="22" y="52" width="8" height="10" fill="#ede7f6"/><rect x="66" y="52" width="8" height="10" fill="#ede7f6"/>`,
]

// ---------- write ----------

for (const d of ['emoji1', 'emoji2', 'emoji3']) mkdirSync(FACE + d, { recursive: true })
// With recursive set, missing parent folders are made too and an existing folder is no error, so
// the script can be run again and overwrites its files.
mkdirSync(IMAGES, { recursive: true })
mkdirSync(GIFTS, { recursive: true })
// The limit of 20 matches the length of QQ, EM and OTHER; a shorter table would stop the run with
// an error, and rows past 20 would not be drawn.
for (let n = 1; n <= 20; n++) {
  writeFileSync(`${FACE}emoji1/${n}.gif`, qq(n))
  writeFileSync(`${FACE}emoji2/${n}.png`, em(n))
  writeFileSync(`${FACE}emoji3/${n}.png`, other(n))
}
writeFileSync(`${IMAGES}signal.png`, png(signal(2)))
// The frames go from the dot to one wave to two, 0.3 s each, so the waves appear to spread every
// 0.9 s. The PNG above holds the last of these states.
writeFileSync(`${IMAGES}signal2.gif`, gif([signal(0), signal(1), signal(2)], ['#8a8a8a'], 30))
// The index starts at 0 and the names at 1, so the ten pictures become g1.svg to g10.svg.
GIFT_PICTURES.forEach((body, i) => writeFileSync(`${GIFTS}g${i + 1}.svg`, svg(body)))
// Only the gift count follows its list; 60 and 2 are plain text and must be edited by hand if the
// sets change.
console.log('drawn: 60 emoji, 2 signal pictures, %d gift pictures', GIFT_PICTURES.length)
