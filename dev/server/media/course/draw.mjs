// Draws the sample course pictures (covers, lecturer portraits, topic banners) as SVG.
// Run: node dev/server/media/course/draw.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Output paths are built from the script's own folder, so the pictures land beside it whatever
 * directory it is run from. A second run overwrites files of the same name.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Each pair is a gradient's start and end colour; portraits use the first as background and the
 * second for the clothes. Callers take the index modulo the length, so reordering or adding pairs
 * recolours existing pictures.
 */
const PALETTE = [
  ['#5b8def', '#2f5bd3'],
  ['#f7a35c', '#e8663d'],
  ['#45c49b', '#1d8f6f'],
  ['#b07cf2', '#7445c9'],
  ['#f26d8f', '#c93a63'],
  ['#40b7d8', '#1f7fa3'],
  ['#e9c24a', '#c48a12'],
  ['#7d8aa6', '#4a5672'],
]
// One small picture per course kind (1 text … 6 other), drawn in the middle of the cover.
const GLYPH = {
  1: '<rect x="-60" y="-70" width="120" height="140" rx="10" fill="#fff"/><rect x="-40" y="-40" width="80" height="10" fill="#ccc"/><rect x="-40" y="-15" width="80" height="10" fill="#ccc"/><rect x="-40" y="10" width="55" height="10" fill="#ccc"/>',
  2: '<circle r="70" fill="#fff"/><rect x="-28" y="-40" width="14" height="80" rx="7" fill="#999"/><rect x="-4" y="-25" width="14" height="50" rx="7" fill="#999"/><rect x="20" y="-48" width="14" height="96" rx="7" fill="#999"/>',
  3: '<circle r="70" fill="#fff"/><path d="M-20 -35 L35 0 L-20 35 Z" fill="#999"/>',
  4: '<rect x="-80" y="-55" width="160" height="110" rx="14" fill="#fff"/><circle cx="-45" cy="-25" r="10" fill="#e74c3c"/><path d="M-10 -20 L30 5 L-10 30 Z" fill="#999"/>',
  5: '<rect x="-70" y="-60" width="60" height="120" rx="6" fill="#fff"/><rect x="0" y="-60" width="60" height="120" rx="6" fill="#fff" fill-opacity="0.8"/><rect x="-60" y="-40" width="40" height="8" fill="#ccc"/><rect x="10" y="-40" width="40" height="8" fill="#ccc"/>',
  6: '<circle r="70" fill="#fff"/><circle cx="-28" r="10" fill="#999"/><circle r="10" fill="#999"/><circle cx="28" r="10" fill="#999"/>',
}

/**
 * All four characters are replaced in one pass, so the ampersand of a new entity is not escaped
 * again: 'A&B <1>' becomes 'A&amp;B &lt;1&gt;'. Single quotes stay as they are, so the result fits
 * element text and double-quoted attributes only.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

/**
 * The index i sets both the colours and the pale circle's place. For k2-3.svg, i is 5: the sixth
 * colour pair, with the circle at x 620 - 0 = 620 and y 60 + 60 = 120. Glyphs are drawn around the
 * origin, so the translate puts their middle at (375, 170); an unknown kind gets glyph 6.
 */
function cover(i, kind, caption) {
  const [a, b] = PALETTE[i % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#g)"/><circle cx="${620 - (i % 5) * 40}" cy="${60 + (i % 3) * 30}" r="120" fill="#fff" fill-opacity="0.12"/>
<g transform="translate(375 170)">${GLYPH[kind] ?? GLYPH[6]}</g>
<text x="50%" y="345" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff">${esc(caption)}</text>
</svg>
`
}

/**
 * Stepping by 3 through eight pairs gives indexes 3, 6, 1, 4, 7, 2, 5, 0 for i from 1 to 8, so no
 * two portraits share colours. A palette whose length is a multiple of 3 would bring repeats.
 */
function portrait(i) {
  const [a, b] = PALETTE[(i * 3) % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${a}"/><circle cx="120" cy="96" r="48" fill="#ffe3c7"/>
<path d="M40 240 C40 170 200 170 200 240 Z" fill="${b}"/><path d="M72 92 C72 40 168 40 168 92 C150 70 90 70 72 92 Z" fill="#3b2b22"/>
</svg>
`
}

/**
 * SVG text does not wrap, so a long caption starting at x 60 would run under the circle and off
 * the edge.
 */
function banner(i, caption) {
  const [a, b] = PALETTE[(i + 2) % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="150" r="110" fill="#fff" fill-opacity="0.15"/>
<text x="60" y="140" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff">${esc(caption)}</text>
<text x="60" y="200" font-family="sans-serif" font-size="28" fill="#fff" fill-opacity="0.85">汀岚社 · 课程</text>
</svg>
`
}

/**
 * Keys match those of GLYPH and the loop's range. A new kind needs all three changed: without a
 * caption here, esc would print the word "undefined".
 */
const KIND_CAPTION = { 1: '图文课', 2: '音频课', 3: '视频课', 4: '直播课', 5: '专栏', 6: '实战资料' }
// Covers k<kind>-<n>.svg: eight colours for each course kind (dev/server/data/courses.ts picks one).
for (let kind = 1; kind <= 6; kind++)
  for (let n = 1; n <= 8; n++) writeFileSync(join(here, `k${kind}-${n}.svg`), cover(n + kind, kind, KIND_CAPTION[kind]))
// The semicolon opening the next statement keeps its array literal from being read as an index on
// this call's result.
for (let i = 1; i <= 8; i++) writeFileSync(join(here, `l${i}.svg`), portrait(i))
;['直播带货训练营', '私域增长季', '会员专享课'].forEach((t, i) =>
  writeFileSync(join(here, `b${i + 1}.svg`), banner(i, t)),
)
