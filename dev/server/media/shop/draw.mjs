// Draws the sample shop pictures (products, slider views, review photos) as simple SVGs.
// Run once with `node dev/server/media/shop/draw.mjs`; the output is committed beside it.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The path of a directory URL keeps its trailing slash, which is why file names can be appended
 * below without a join.
 */
const here = fileURLToPath(new URL('.', import.meta.url))

// One picture per sample product, drawn after what it is: [file, background, colour, shape, width, height].
const goods = [
  ['g1', '#f6c9a8', '#d9774a', 'lamp', 750, 900],
  ['g2', '#b9e3d0', '#3c9d7a', 'box', 750, 750],
  ['g3', '#c8d6f7', '#4a6fd9', 'book', 750, 1000],
  ['g4', '#f7d6e6', '#c9508a', 'bottle', 750, 650],
  ['g5', '#f1e6b8', '#b9941f', 'mug', 750, 820],
  ['g6', '#d8d1f2', '#6a4fc0', 'bag', 750, 750],
  ['g7', '#cfe9f6', '#2f8ab8', 'box', 750, 700],
  ['g8', '#f3d0c4', '#c2553a', 'book', 750, 950],
  ['g9', '#dcefc4', '#5f9a2c', 'lamp', 750, 780],
  ['g10', '#f6dfb0', '#c7832a', 'box', 750, 880],
  ['g11', '#e2e2e2', '#666666', 'box', 750, 720],
  ['g12', '#f8c8cf', '#d14a5c', 'book', 750, 960],
  ['g13', '#d4efd8', '#3f9a55', 'bottle', 750, 800],
  ['g14', '#dde3ea', '#4b5968', 'box', 750, 680],
  ['g15', '#fbe3c8', '#e08a2e', 'box', 750, 740],
  ['g16', '#e6dcf5', '#7a55c0', 'book', 750, 900],
  ['g17', '#d3ecf2', '#2b93a8', 'bottle', 750, 860],
  ['g18', '#ece6d6', '#8a7a4f', 'box', 750, 700],
  ['g19', '#f3e2c7', '#a8742e', 'box', 750, 760],
  ['g20', '#dfe8f2', '#3d6fa8', 'bag', 750, 820],
]

/**
 * Shapes are placed around the canvas centre but keep fixed pixel sizes, so w and h move them
 * without scaling them. The bottle runs from cy - 230 to cy + 210; on the 650-high g4 that is 95
 * to 535, which still fits. A much smaller canvas would cut shapes off.
 */
function shape(kind, c, w, h) {
  const cx = w / 2
  const cy = h / 2
  switch (kind) {
    case 'bottle':
      return `<rect x="${cx - 40}" y="${cy - 230}" width="80" height="70" rx="10" fill="${c}"/><rect x="${cx - 110}" y="${cy - 170}" width="220" height="380" rx="60" fill="${c}"/><rect x="${cx - 80}" y="${cy - 40}" width="160" height="110" rx="12" fill="#fff" fill-opacity="0.7"/>`
    case 'book':
      return `<rect x="${cx - 170}" y="${cy - 220}" width="340" height="440" rx="16" fill="${c}"/><rect x="${cx - 140}" y="${cy - 160}" width="280" height="40" fill="#fff" fill-opacity="0.8"/><rect x="${cx - 140}" y="${cy - 90}" width="200" height="24" fill="#fff" fill-opacity="0.6"/>`
    case 'mug':
      return `<rect x="${cx - 150}" y="${cy - 150}" width="260" height="300" rx="30" fill="${c}"/><circle cx="${cx + 130}" cy="${cy}" r="70" fill="none" stroke="${c}" stroke-width="34"/>`
    case 'bag':
      return `<path d="M${cx - 90} ${cy - 120} q90 -160 180 0" fill="none" stroke="${c}" stroke-width="26"/><rect x="${cx - 190}" y="${cy - 120}" width="380" height="330" rx="30" fill="${c}"/>`
    // The stem starts at the shade's lower edge and ends at cy + 200, 10 units into the foot, so
    // no gap shows between the parts.
    case 'lamp':
      return `<polygon points="${cx - 170},${cy - 20} ${cx + 170},${cy - 20} ${cx + 90},${cy - 220} ${cx - 90},${cy - 220}" fill="${c}"/><rect x="${cx - 14}" y="${cy - 20}" width="28" height="220" fill="${c}"/><rect x="${cx - 120}" y="${cy + 190}" width="240" height="36" rx="18" fill="${c}"/>`
    // Draws 'box', and also any kind without a case, so a misspelt kind in the goods table gives a
    // parcel instead of an error.
    default:
      return `<rect x="${cx - 200}" y="${cy - 160}" width="400" height="320" rx="24" fill="${c}"/><rect x="${cx - 200}" y="${cy - 40}" width="400" height="30" fill="#fff" fill-opacity="0.7"/><rect x="${cx - 15}" y="${cy - 160}" width="30" height="320" fill="#fff" fill-opacity="0.7"/>`
  }
}

/**
 * The background comes first because SVG paints in document order; after the body it would cover
 * the picture. The viewBox equals the size, so one unit in a shape is one pixel. The body goes in
 * unescaped, as it is markup.
 */
const svg = (w, h, bg, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n<rect width="${w}" height="${h}" fill="${bg}"/>\n${body}\n</svg>\n`

// Only the first picture uses the product's own width and height; both slider views are 750
// square, so shape is called again with that size to centre the drawing anew.
for (const [name, bg, fg, kind, w, h] of goods) {
  writeFileSync(`${here}${name}.svg`, svg(w, h, bg, shape(kind, fg, w, h)))
  // Two more views for the product page's slider: the same thing turned, and a detail shot.
  writeFileSync(
    `${here}${name}-2.svg`,
    svg(750, 750, bg, `<g transform="rotate(-12 375 375)">${shape(kind, fg, 750, 750)}</g>`),
  )
  // Colours swap roles here: the foreground fills the canvas and the background colour fills the
  // disc, so the shape stays visible on it. Halving 750 gives 375, and an offset of 187 leaves
  // nearly equal margins, which centres the shape in the disc.
  writeFileSync(
    `${here}${name}-3.svg`,
    svg(
      750,
      750,
      fg,
      `<circle cx="375" cy="375" r="240" fill="${bg}"/><g transform="translate(187 187) scale(0.5)">${shape(kind, fg, 750, 750)}</g>`,
    ),
  )
}

// Buyers' photos in reviews.
const photos = ['#e9d5c3', '#cde3ea', '#e3e9cd', '#ead0dd']
// Odd indexes give tall photos, so r2 and r4 are 600 by 800 while r1 and r3 are square. The
// circle's centre and the bar move down with the height: the circle ends at 450 or 550, above a
// bar at 480 or 620.
photos.forEach((bg, i) => {
  writeFileSync(
    `${here}r${i + 1}.svg`,
    svg(
      600,
      i % 2 ? 800 : 600,
      bg,
      `<circle cx="300" cy="${i % 2 ? 400 : 300}" r="150" fill="#fff" fill-opacity="0.7"/><rect x="200" y="${i % 2 ? 620 : 480}" width="200" height="24" rx="12" fill="#fff"/>`,
    ),
  )
})
