// Renders the user-centre pictures (the SVG drawings beside this file) into public/static/img as
// the PNG and JPEG files the pages name, in the system Chromium.
// Run: node src/static/img/user/draw.mjs
import { chromium } from '@playwright/test'
import { readFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'

const here = dirname(fileURLToPath(import.meta.url))
const pub = join(here, '../../../../public/static/img')
/**
 * Keys are drawings beside this script, values are paths under `pub`. The extension of the value
 * also picks the format below: .jpg gives a JPEG, anything else a PNG.
 */
const OUT = {
  'vip-bg.svg': 'user/vip-bg.png',
  'vip-btn.svg': 'user/vip-btn.png',
  'sign.svg': 'user/sign.png',
  'sign_list.svg': 'user/sign_list.png',
  'authentication.svg': 'user/authentication.jpg',
  'authentication_1.svg': 'user/authentication_1.jpg',
  'authentication_2.svg': 'user/authentication_2.jpg',
  'authentication_3.svg': 'user/authentication_3.jpg',
  'authentication_5.svg': 'user/authentication_5.jpg',
  'avatar-4.svg': 'avatar/4.jpg',
}

/**
 * CHROMIUM_PATH wins; otherwise `which` looks the browser up, and its output is trimmed because it
 * ends in a newline. If `which` finds nothing, execFileSync throws and no picture is drawn.
 */
const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
const page = await browser.newPage()
for (const [src, out] of Object.entries(OUT)) {
  const svg = readFileSync(join(here, src), 'utf8')
  // Takes the first match in the text, so the root element's whole-number size must come before
  // any other width or height, stroke-width included. A size such as "100%" does not match, and
  // indexing the null result throws.
  const w = Number(/width="(\d+)"/.exec(svg)[1])
  const h = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const file = join(pub, out)
  mkdirSync(dirname(file), { recursive: true })
  // JPEG has no transparency, so only PNGs drop the page's background; quality likewise applies to
  // JPEG alone.
  const jpeg = out.endsWith('.jpg')
  await page.screenshot({
    path: file,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, width: w, height: h },
  })
  console.log('drew', out)
}
await browser.close()
