// Draws the live room's pictures (barrage switch, gift button, emoji/keyboard toggle, picture
// control, delete key, ranking medals) as SVG and renders each to the PNG the room names, in
// public/static/img/edu/, with the system Chromium.
// Run: node src/static/img/edu/draw-live.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Paths start from the script's own folder, so it can be run from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Four levels up from src/static/img/edu is the project root.
 */
const out = join(here, '../../../../public/static/img/edu')

/**
 * An 80-unit badge: inner is drawn after the disc and so lies on top of it, and radius 38 leaves a
 * 2-unit margin at the edges.
 */
const round = (fill, inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<circle cx="40" cy="40" r="38" fill="${fill}"/>${inner}</svg>`
/**
 * The ribbons come first so the disc covers their lower ends: they reach y = 22, while the disc
 * with its white stroke starts at 18.
 */
const medal = (fill, n) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="72" viewBox="0 0 64 72">
<path d="M14 0h14l8 22H22zM50 0H36l-8 22h14z" fill="#e5484d"/><circle cx="32" cy="44" r="24" fill="${fill}" stroke="#fff" stroke-width="4"/>
<text x="32" y="54" font-family="sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${n}</text></svg>`

/**
 * Each key becomes a file name, so barrage1 is written as barrage1.png; renaming a key renames the
 * picture.
 */
const PICTURES = {
  // Barrage on: a speech bubble with lines; off: the same, crossed out.
  barrage1: round(
    'rgba(0,0,0,0.45)',
    `<rect x="18" y="22" width="44" height="30" rx="8" fill="#fff"/><path d="M30 52l-6 10 14-10z" fill="#fff"/>
<path d="M26 33h28M26 41h18" stroke="#2f6fe4" stroke-width="4" stroke-linecap="round"/>`,
  ),
  barrage2: round(
    'rgba(0,0,0,0.45)',
    `<rect x="18" y="22" width="44" height="30" rx="8" fill="#bbb"/><path d="M30 52l-6 10 14-10z" fill="#bbb"/>
<path d="M26 33h28M26 41h18" stroke="#777" stroke-width="4" stroke-linecap="round"/><path d="M18 18l44 44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // A wrapped present.
  gift1: round(
    '#ff5a5f',
    `<rect x="20" y="34" width="40" height="26" rx="3" fill="#fff"/><rect x="16" y="26" width="48" height="10" rx="3" fill="#ffd23f"/>
<rect x="37" y="26" width="6" height="34" fill="#ff5a5f"/><path d="M40 26c-6-10-18-8-14 0M40 26c6-10 18-8 14 0" fill="none" stroke="#ffd23f" stroke-width="4"/>`,
  ),
  // A smiling face: the emoji toggle; a keyboard: back to typing.
  face: `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="24" fill="none" stroke="#555" stroke-width="4"/>
<circle cx="20" cy="23" r="3" fill="#555"/><circle cx="36" cy="23" r="3" fill="#555"/><path d="M18 34c5 7 15 7 20 0" fill="none" stroke="#555" stroke-width="4" stroke-linecap="round"/></svg>`,
  keyboard: `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><rect x="4" y="12" width="48" height="32" rx="5" fill="none" stroke="#555" stroke-width="4"/>
<path d="M12 22h4M22 22h4M32 22h4M42 22h2M12 30h4M22 30h4M32 30h4M18 37h20" stroke="#555" stroke-width="4" stroke-linecap="round"/></svg>`,
  plus: `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="24" fill="none" stroke="#555" stroke-width="4"/>
<path d="M28 16v24M16 28h24" stroke="#555" stroke-width="4" stroke-linecap="round"/></svg>`,
  // The emoji panel's delete key: a key with a cross.
  del: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48" viewBox="0 0 64 48"><path d="M20 6h36a4 4 0 0 1 4 4v28a4 4 0 0 1-4 4H20L4 24z" fill="none" stroke="#555" stroke-width="4" stroke-linejoin="round"/>
<path d="M30 16l16 16M46 16L30 32" stroke="#555" stroke-width="4" stroke-linecap="round"/></svg>`,
  medal01: medal('#f2b705', 1),
  medal02: medal('#a7b1bd', 2),
  medal03: medal('#c9803f', 3),
}

/**
 * playwright-core brings no browser of its own, so a path is required; CHROMIUM_PATH overrides the
 * default one.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
try {
  const page = await browser.newPage()
  for (const [name, svg] of Object.entries(PICTURES)) {
    // Takes the first width and height pair, which is the root svg's since that tag opens the
    // text; a medal gives 64 and 72. The two attributes must stay side by side in this order, or
    // the match is null and the destructuring throws.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)
    await page.setViewportSize({ width: Number(w), height: Number(h) })
    // Without the zero margin, the browser's default body margin would push the drawing partly out
    // of a viewport that is exactly its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // omitBackground removes the white page Chromium would otherwise paint, keeping the corners
    // transparent. The output folder must already exist, as writeFileSync does not create it.
    writeFileSync(join(out, `${name}.png`), await page.locator('svg').screenshot({ omitBackground: true }))
  }
} finally {
  // Runs also when a picture fails, so no Chromium process is left behind.
  await browser.close()
}
