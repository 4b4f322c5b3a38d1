// Draws the order pages' pictures (status headers, the parcel row) as PNGs in public/static/img.
// Run once with `node scripts/draw-order-pictures.mjs`; the output is committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../public/static/img/', import.meta.url))
const W = '#ffffff'
const pictures = {
  // A wallet: awaiting payment.
  payment: `<rect x="14" y="34" width="100" height="70" rx="12" fill="none" stroke="${W}" stroke-width="7"/><rect x="74" y="56" width="40" height="26" rx="6" fill="${W}"/><path d="M28 34 L84 14 L94 34" fill="none" stroke="${W}" stroke-width="7" stroke-linejoin="round"/>`,
  // A parcel: to be shipped.
  order_send: `<path d="M64 12 L112 36 L112 92 L64 116 L16 92 L16 36 Z" fill="none" stroke="${W}" stroke-width="7" stroke-linejoin="round"/><path d="M16 36 L64 60 L112 36 M64 60 L64 116" fill="none" stroke="${W}" stroke-width="7"/>`,
  // A van: on its way.
  received: `<rect x="10" y="36" width="68" height="50" rx="6" fill="none" stroke="${W}" stroke-width="7"/><path d="M78 50 H102 L118 68 V86 H78" fill="none" stroke="${W}" stroke-width="7" stroke-linejoin="round"/><circle cx="34" cy="94" r="11" fill="${W}"/><circle cx="98" cy="94" r="11" fill="${W}"/>`,
  // A tick in a circle: received.
  signed: `<circle cx="64" cy="64" r="48" fill="none" stroke="${W}" stroke-width="7"/><path d="M40 66 L58 84 L90 48" fill="none" stroke="${W}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The carrier row's van, in colour.
  img_order_logistics3x: `<rect width="128" height="128" rx="24" fill="#5677fc"/><rect x="18" y="42" width="56" height="40" rx="5" fill="${W}"/><path d="M74 52 H96 L110 66 V82 H74 Z" fill="${W}"/><circle cx="38" cy="88" r="9" fill="#5677fc" stroke="${W}" stroke-width="5"/><circle cx="94" cy="88" r="9" fill="#5677fc" stroke="${W}" stroke-width="5"/>`,
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 128, height: 128 }, deviceScaleFactor: 2 })
for (const [name, body] of Object.entries(pictures)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${body}</svg></body></html>`,
  )
  await page.screenshot({ path: `${out}${name}.png`, omitBackground: true })
}
await browser.close()
console.log('drawn:', Object.keys(pictures).join(', '))
