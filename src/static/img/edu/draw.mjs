// Draws the course tab's pictures (logo, my-courses icon, replay tag) as SVG and renders each to
// the PNG the page names, in public/static/img/edu/, with the system Chromium.
// Run: node src/static/img/edu/draw.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '../../../../public/static/img/edu')

const PICTURES = {
  // A rounded square with a book and a wave: the course tab's mark.
  logo: `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" rx="30" fill="#2f6fe4"/><path d="M30 40c12-6 24-6 34 2v52c-10-8-22-8-34-2z" fill="#fff"/>
<path d="M98 40c-12-6-24-6-34 2v52c10-8 22-8 34-2z" fill="#cfe0ff"/><path d="M24 104c14-8 28 8 40 0s26 8 40 0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/></svg>`,
  // A play button on a stack of pages: my courses.
  my_ke: `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
<rect x="22" y="16" width="68" height="84" rx="10" fill="none" stroke="#333" stroke-width="7"/><path d="M32 8h52a10 10 0 0 1 10 10v64" fill="none" stroke="#333" stroke-width="5" opacity="0.35"/>
<path d="M48 44l22 14-22 14z" fill="#333"/></svg>`,
  // A small replay arrow for live courses that have a replay.
  huifang: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M12 24a12 12 0 1 0 4-9" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M8 8v12h12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
try {
  const page = await browser.newPage()
  for (const [name, svg] of Object.entries(PICTURES)) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)
    await page.setViewportSize({ width: Number(w), height: Number(h) })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    writeFileSync(join(out, `${name}.png`), await page.locator('svg').screenshot({ omitBackground: true }))
  }
} finally {
  await browser.close()
}
