// Renders our own drawings (the SVG files under this folder) into public/static/img as the PNG and
// JPEG files the pages name, at twice the size they are drawn at on a 375 px wide phone, in the
// system Chromium; PNGs are then squeezed with pngquant where it is installed.
// Run: node src/static/img/draw.mjs   (the tab-bar icons: node src/static/img/tabbar/draw.mjs)
import { chromium } from '@playwright/test'
import { readFileSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'

const here = dirname(fileURLToPath(import.meta.url))
const pub = join(here, '../../../public/static/img')

/** Drawing → the file the pages name, its size in pixels (twice the drawn size) and, where it
 * needs fewer, the most colours kept. */
const PICTURES = [
  ['user/vip-bg.svg', 'user/vip-bg.png', 690, 110],
  ['user/vip-btn.svg', 'user/vip-btn.png', 160, 56],
  ['user/sign.svg', 'user/sign.png', 88, 88],
  ['user/sign_list.svg', 'user/sign_list.png', 88, 88],
  ['user/stars1.svg', 'user/stars1.png', 200, 200],
  ['user/stars2.svg', 'user/stars2.png', 200, 200],
  ['user/lock.svg', 'user/lock.png', 80, 80],
  ['user/authentication.svg', 'user/authentication.jpg', 640, 246],
  ['user/authentication_1.svg', 'user/authentication_1.jpg', 600, 380],
  ['user/authentication_2.svg', 'user/authentication_2.jpg', 600, 380],
  ['user/authentication_3.svg', 'user/authentication_3.jpg', 600, 380],
  ['user/authentication_5.svg', 'user/authentication_5.jpg', 640, 246],
  ['user/avatar-4.svg', 'avatar/4.jpg', 200, 200],
  ['share/yaoqing.svg', 'share/yaoqing.png', 690, 560, 48],
  ['share/2.svg', 'share/2.png', 690, 220],
  ['share/3.svg', 'share/3.png', 690, 160],
  ['share/title.svg', 'share/title.png', 120, 20],
  // A soft gradient and nothing sharp: the phone's own size is enough.
  ['vip/bg.svg', 'vip/bg.png', 375, 210],
  ['vip.svg', 'vip.png', 44, 44],
]

// Undithered 64 colours: the gradients show no bands at this size, and dithering noise would cost
// more bytes than it is worth.
function squeeze(file, colours = 64) {
  try {
    execFileSync('pngquant', [
      '--force',
      '--skip-if-larger',
      '--strip',
      '--nofs',
      '--speed',
      '1',
      '--output',
      file,
      String(colours),
      file,
    ])
  } catch {
    // Not installed, or nothing gained: Chromium's own PNG stays.
  }
}

const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-sandbox'] })
const page = await browser.newPage()
for (const [src, out, w, h, colours] of PICTURES) {
  const svg = readFileSync(join(here, src), 'utf8')
  await page.setViewportSize({ width: w, height: h })
  // As a picture the drawing scales to the size asked, whatever size it was drawn at.
  const url = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${url}" style="display:block;width:${w}px;height:${h}px"></body></html>`,
  )
  await page.locator('img').evaluate((img) => img.decode())
  const file = join(pub, out)
  mkdirSync(dirname(file), { recursive: true })
  const jpeg = out.endsWith('.jpg')
  await page.screenshot({
    path: file,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 82 : undefined,
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, width: w, height: h },
  })
  if (!jpeg) squeeze(file, colours)
  console.log('drew', out, statSync(file).size, 'bytes')
}
await browser.close()
