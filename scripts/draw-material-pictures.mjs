// Draws the material dialog's two pictures (a file, a network disk) and the catalogue button as PNGs in public/static/img.
// Run once with `node scripts/draw-material-pictures.mjs`; the output is committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../public/static/img/', import.meta.url))
const W = '#ffffff'
const pictures = {
  // A document with a down arrow: a file download.
  material1: `<rect width="128" height="128" rx="28" fill="#d79d63"/><path d="M38 20 H78 L96 38 V108 H38 Z" fill="${W}"/><path d="M78 20 V38 H96" fill="#f1d3b0"/><path d="M67 52 V84 M55 72 L67 86 L79 72" fill="none" stroke="#d79d63" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // A list in a circle: the text lesson's catalogue button.
  'catalog-button': `<circle cx="64" cy="64" r="60" fill="#d79d63"/><path d="M44 46 H88 M44 64 H88 M44 82 H76" stroke="${W}" stroke-width="8" stroke-linecap="round"/>`,
  // A cloud with a link: a network disk.
  material2: `<rect width="128" height="128" rx="28" fill="#5a8dee"/><path d="M36 88 A20 20 0 0 1 38 48 A28 28 0 0 1 90 44 A22 22 0 0 1 94 88 Z" fill="${W}"/><path d="M52 70 H76 M70 62 L78 70 L70 78" fill="none" stroke="#5a8dee" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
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
