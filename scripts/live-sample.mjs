// node scripts/live-sample.mjs: writes the dev server's sample stream, an HLS recording of a few
// seconds in MPEG-TS segments (dev/server/media/live/record.m3u8, sample<n>.m2t: not ".ts", which
// every TypeScript tool here would take for code). The dev server plays it round and round as its
// live broadcast (dev/server/live-stream.ts).
//
// No encoder is needed: the picture is drawn here and stored as H.264 (constrained baseline) with
// uncompressed I_PCM macroblocks. Each segment opens with a whole picture; the frames after it send
// only the macroblocks that changed and skip the rest, so the small animation stays small.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const W = 256
export const H = 144
export const FPS = 10
export const SEGMENT_SECONDS = 2
export const SEGMENTS = 3
const MBW = W / 16
const MBH = H / 16
const TOTAL = FPS * SEGMENT_SECONDS * SEGMENTS

// ---------------------------------------------------------------- the picture (RGB)

const GLYPHS = {
  L: ['100', '100', '100', '100', '111'],
  I: ['111', '010', '010', '010', '111'],
  V: ['101', '101', '101', '101', '010'],
  E: ['111', '100', '111', '100', '111'],
}

/** The frame at index n: a lecturer at a board, a blinking LIVE badge, a talking wave, a clock bar. */
function draw(n) {
  const px = new Uint8Array(W * H * 3)
  const put = (x, y, [r, g, b]) => {
    x = Math.floor(x)
    y = Math.floor(y)
    if (x < 0 || y < 0 || x >= W || y >= H) return
    const i = (y * W + x) * 3
    px[i] = r
    px[i + 1] = g
    px[i + 2] = b
  }
  const rect = (x0, y0, w, h, c) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) put(x, y, c)
  }
  const disc = (cx, cy, r, c) => {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) put(x, y, c)
  }
  // Background: a dark blue wash, lighter towards the floor.
  for (let y = 0; y < H; y++) {
    const t = y / H
    rect(0, y, W, 1, [Math.round(18 + 22 * t), Math.round(28 + 30 * t), Math.round(64 + 36 * t)])
  }
  rect(0, 118, W, 26, [46, 52, 84])
  // The board with lines of "writing".
  rect(20, 26, 128, 78, [236, 240, 232])
  rect(20, 26, 128, 4, [196, 160, 96])
  const lines = [88, 104, 72, 96, 60]
  lines.forEach((len, i) => rect(32, 40 + i * 12, len, 4, i === 0 ? [214, 74, 60] : [90, 102, 130]))
  // The lecturer.
  disc(196, 58, 14, [240, 196, 160])
  rect(182, 44, 28, 6, [52, 40, 36])
  rect(176, 76, 40, 42, [58, 128, 196])
  rect(192, 76, 8, 16, [240, 240, 240])
  rect(160, 92, 24, 6, [58, 128, 196])
  // The talking wave beside the head moves every other frame.
  for (let k = 0; k < 3; k++) {
    const h = 4 + ((Math.floor(n / 2) * 3 + k * 5) % 4) * 4
    rect(220 + k * 6, 58 - h / 2, 3, h, [255, 214, 90])
  }
  // LIVE badge: the dot blinks twice a second.
  rect(8, 6, 40, 14, [220, 40, 50])
  if (Math.floor(n / (FPS / 2)) % 2 === 0) disc(14, 13, 3, [255, 255, 255])
  let gx = 21
  for (const ch of 'LIVE') {
    GLYPHS[ch].forEach((row, y) =>
      [...row].forEach((bit, x) => bit === '1' && rect(gx + x * 2, 8 + y * 2, 2, 2, [255, 255, 255])),
    )
    gx += 7
  }
  // The clock bar along the floor.
  rect(16, 132, W - 32, 4, [90, 96, 130])
  const done = Math.round(((W - 32) * n) / (TOTAL - 1))
  rect(16, 132, done, 4, [255, 140, 60])
  disc(16 + done, 133, 4, [255, 255, 255])
  return px
}

/** 4:2:0 planes, BT.601 studio range; samples kept off 0 (I_PCM may not carry it). */
function toYuv(rgb) {
  const clamp = (v) => Math.max(1, Math.min(254, Math.round(v)))
  const y = new Uint8Array(W * H)
  const u = new Uint8Array((W / 2) * (H / 2))
  const v = new Uint8Array((W / 2) * (H / 2))
  for (let j = 0; j < H; j++)
    for (let i = 0; i < W; i++) {
      const k = (j * W + i) * 3
      y[j * W + i] = clamp(16 + 0.257 * rgb[k] + 0.504 * rgb[k + 1] + 0.098 * rgb[k + 2])
    }
  for (let j = 0; j < H / 2; j++)
    for (let i = 0; i < W / 2; i++) {
      let r = 0
      let g = 0
      let b = 0
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const k = ((j * 2 + dy) * W + i * 2 + dx) * 3
        r += rgb[k] / 4
        g += rgb[k + 1] / 4
        b += rgb[k + 2] / 4
      }
      u[j * (W / 2) + i] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b)
      v[j * (W / 2) + i] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b)
    }
  return { y, u, v }
}

/** The 384 samples of one macroblock in I_PCM order: 16×16 luma, then 8×8 Cb and 8×8 Cr. */
function macroblock({ y, u, v }, mx, my) {
  const out = new Uint8Array(384)
  let o = 0
  for (let j = 0; j < 16; j++) for (let i = 0; i < 16; i++) out[o++] = y[(my * 16 + j) * W + mx * 16 + i]
  for (const plane of [u, v])
    for (let j = 0; j < 8; j++) for (let i = 0; i < 8; i++) out[o++] = plane[(my * 8 + j) * (W / 2) + mx * 8 + i]
  return out
}

// ---------------------------------------------------------------- H.264

class Bits {
  bytes = []
  cur = 0
  n = 0
  bit(b) {
    this.cur = (this.cur << 1) | (b & 1)
    if (++this.n === 8) {
      this.bytes.push(this.cur)
      this.cur = 0
      this.n = 0
    }
  }
  u(v, len) {
    for (let i = len - 1; i >= 0; i--) this.bit((v >> i) & 1)
  }
  ue(v) {
    const x = v + 1
    const len = 32 - Math.clz32(x)
    this.u(0, len - 1)
    this.u(x, len)
  }
  se(v) {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1)
  }
  align() {
    while (this.n !== 0) this.bit(0)
  }
  raw(arr) {
    for (const b of arr) this.bytes.push(b)
  }
  trailing() {
    this.bit(1)
    this.align()
    return Uint8Array.from(this.bytes)
  }
}

const LOG2_MAX_FRAME_NUM = 8

function nal(refIdc, type, rbsp) {
  // Emulation prevention: no 00 00 0x (x ≤ 3) may appear inside the unit.
  const out = [0, 0, 0, 1, (refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

function sps() {
  const b = new Bits()
  b.u(66, 8) // baseline
  b.u(0b11000000, 8) // constraint_set0 and 1: constrained baseline
  b.u(30, 8) // level 3.0
  b.ue(0) // seq_parameter_set_id
  b.ue(LOG2_MAX_FRAME_NUM - 4)
  b.ue(2) // pic_order_cnt_type: order follows frame_num (no B frames)
  b.ue(1) // max_num_ref_frames
  b.u(0, 1) // gaps_in_frame_num_value_allowed_flag
  b.ue(MBW - 1)
  b.ue(MBH - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  b.u(0, 1) // frame_cropping_flag
  b.u(0, 1) // vui_parameters_present_flag
  return nal(3, 7, b.trailing())
}

function pps() {
  const b = new Bits()
  b.ue(0) // pic_parameter_set_id
  b.ue(0) // seq_parameter_set_id
  b.u(0, 1) // entropy_coding_mode_flag: CAVLC
  b.u(0, 1) // bottom_field_pic_order_in_frame_present_flag
  b.ue(0) // num_slice_groups_minus1
  b.ue(0) // num_ref_idx_l0_default_active_minus1
  b.ue(0) // num_ref_idx_l1_default_active_minus1
  b.u(0, 1) // weighted_pred_flag
  b.u(0, 2) // weighted_bipred_idc
  b.se(0) // pic_init_qp_minus26
  b.se(0) // pic_init_qs_minus26
  b.se(0) // chroma_qp_index_offset
  b.u(1, 1) // deblocking_filter_control_present_flag
  b.u(0, 1) // constrained_intra_pred_flag
  b.u(0, 1) // redundant_pic_cnt_present_flag
  return nal(3, 8, b.trailing())
}

const AUD = nal(0, 9, Uint8Array.of(0xf0))

/** A whole picture: an IDR slice of I_PCM macroblocks. */
function idrSlice(yuv, idrId) {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(7) // slice_type: I (every slice)
  b.ue(0) // pic_parameter_set_id
  b.u(0, LOG2_MAX_FRAME_NUM) // frame_num
  b.ue(idrId)
  b.u(0, 1) // no_output_of_prior_pics_flag
  b.u(0, 1) // long_term_reference_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // disable_deblocking_filter_idc
  for (let my = 0; my < MBH; my++)
    for (let mx = 0; mx < MBW; mx++) {
      b.ue(25) // mb_type I_PCM
      b.align()
      b.raw(macroblock(yuv, mx, my))
    }
  return nal(3, 5, b.trailing())
}

/** The next picture: a P slice that skips the unchanged macroblocks and sends the changed ones. */
function pSlice(yuv, prev, frameNum) {
  const b = new Bits()
  b.ue(0)
  b.ue(5) // slice_type: P (every slice)
  b.ue(0)
  b.u(frameNum, LOG2_MAX_FRAME_NUM)
  b.u(0, 1) // num_ref_idx_active_override_flag
  b.u(0, 1) // ref_pic_list_modification_flag_l0
  b.u(0, 1) // adaptive_ref_pic_marking_mode_flag
  b.se(0)
  b.ue(1)
  let skipped = 0
  for (let my = 0; my < MBH; my++)
    for (let mx = 0; mx < MBW; mx++) {
      const now = macroblock(yuv, mx, my)
      const before = macroblock(prev, mx, my)
      if (now.every((s, i) => s === before[i])) {
        skipped++
        continue
      }
      b.ue(skipped) // mb_skip_run
      skipped = 0
      b.ue(30) // mb_type I_PCM in a P slice
      b.align()
      b.raw(now)
    }
  if (skipped) b.ue(skipped)
  return nal(2, 1, b.trailing())
}

// ---------------------------------------------------------------- MPEG-TS

const PMT_PID = 0x1000
const VIDEO_PID = 0x100

function crc32(bytes) {
  let crc = 0xffffffff
  for (const byte of bytes) {
    crc ^= byte << 24
    for (let k = 0; k < 8; k++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1
  }
  return crc >>> 0
}

function section(body) {
  const crc = crc32(body)
  return [...body, crc >>> 24, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff]
}

const PAT = section([0x00, 0xb0, 13, 0x00, 0x01, 0xc1, 0x00, 0x00, 0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff])
const PMT = section([
  0x02,
  0xb0,
  18,
  0x00,
  0x01,
  0xc1,
  0x00,
  0x00,
  0xe0 | (VIDEO_PID >> 8),
  VIDEO_PID & 0xff,
  0xf0,
  0x00,
  0x1b, // H.264
  0xe0 | (VIDEO_PID >> 8),
  VIDEO_PID & 0xff,
  0xf0,
  0x00,
])

class Muxer {
  packets = []
  cc = new Map()
  packet(pid, start, adaptation, payload, from) {
    const cc = this.cc.get(pid) ?? 0
    this.cc.set(pid, (cc + 1) & 15)
    const room = 184 - (adaptation ? 1 + adaptation.length : 0)
    const take = Math.min(room, payload.length - from)
    const stuffing = room - take
    let af = null
    if (adaptation) af = [adaptation.length + stuffing, ...adaptation, ...Array(stuffing).fill(0xff)]
    else if (stuffing === 1) af = [0]
    else if (stuffing > 1) af = [stuffing - 1, 0x00, ...Array(stuffing - 2).fill(0xff)]
    const head = [0x47, (start ? 0x40 : 0) | (pid >> 8), pid & 0xff, (af ? 0x30 : 0x10) | cc]
    const p = Uint8Array.from([...head, ...(af ?? []), ...payload.slice(from, from + take)])
    if (p.length !== 188) throw new Error(`packet of ${p.length} bytes`)
    this.packets.push(p)
    return take
  }
  tables() {
    this.packet(0, true, null, [0, ...PAT], 0)
    this.packet(PMT_PID, true, null, [0, ...PMT], 0)
  }
  frame(units, pts, key) {
    const stamp = [
      0x21 | ((pts / 2 ** 29) & 0x0e),
      (pts >>> 22) & 0xff,
      ((pts >>> 14) & 0xfe) | 1,
      (pts >>> 7) & 0xff,
      ((pts << 1) & 0xfe) | 1,
    ]
    const body = units.flatMap((u) => [...u])
    const pes = [0x00, 0x00, 0x01, 0xe0, 0x00, 0x00, 0x80, 0x80, 5, ...stamp, ...body]
    // The clock reference rides on every frame, a little before its presentation time.
    const pcr = pts - 9000
    const field = [
      key ? 0x50 : 0x10,
      (pcr >>> 25) & 0xff,
      (pcr >>> 17) & 0xff,
      (pcr >>> 9) & 0xff,
      (pcr >>> 1) & 0xff,
      ((pcr & 1) << 7) | 0x7e,
      0x00,
    ]
    let at = this.packet(VIDEO_PID, true, field, pes, 0)
    while (at < pes.length) at += this.packet(VIDEO_PID, false, null, pes, at)
  }
  take() {
    const out = Buffer.concat(this.packets)
    this.packets = []
    return out
  }
}

// ---------------------------------------------------------------- the files

export function makeSample() {
  const files = {}
  const mux = new Muxer()
  const perSegment = FPS * SEGMENT_SECONDS
  let prev = null
  for (let n = 0; n < TOTAL; n++) {
    const seg = Math.floor(n / perSegment)
    const inSeg = n % perSegment
    const yuv = toYuv(draw(n))
    const pts = 90000 + n * (90000 / FPS)
    if (inSeg === 0) {
      mux.tables()
      mux.frame([AUD, sps(), pps(), idrSlice(yuv, seg)], pts, true)
    } else {
      mux.frame([AUD, pSlice(yuv, prev, inSeg)], pts, false)
    }
    prev = yuv
    if (inSeg === perSegment - 1) files[`sample${seg}.m2t`] = mux.take()
  }
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ]
  for (let s = 0; s < SEGMENTS; s++) lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `sample${s}.m2t`)
  lines.push('#EXT-X-ENDLIST', '')
  files['record.m3u8'] = Buffer.from(lines.join('\n'))
  return files
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('../dev/server/media/live', import.meta.url))
  mkdirSync(dir, { recursive: true })
  for (const [name, bytes] of Object.entries(makeSample())) {
    writeFileSync(join(dir, name), bytes)
    console.log(`${name}  ${bytes.length} bytes`)
  }
}
