import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// The control kit's icon font lists, after its inlined woff2, fallbacks on an outside host. Every
// browser we serve reads woff2, so those fallbacks are dropped: the app fetches nothing from
// hosts other than its own.
export function stripRemoteFontFallbacks(css: string): string {
  return css.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(["'][\w-]+["']\)/g, '')
}

const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The inlined woff2 (three quarters of the entry CSS, and render-blocking with it) becomes a file of
 * its own, written to `fontFile` and referred to by `url` (Vite then emits it as a hashed asset),
 * and the face says `font-display: swap`, so text draws before the icons' font is in. Gives the
 * new CSS and the font's bytes, or null when the CSS carries no inlined woff2.
 */
export function fontToFile(css: string, url: string): { css: string; font: Buffer } | null {
  const m = INLINE_WOFF2.exec(css)
  if (!m) return null
  const font = Buffer.from(m[1]!, 'base64')
  const out = css
    .replace(INLINE_WOFF2, `url("${url}")`)
    .replace(/(@font-face\s*\{[^}]*?)font-display:\s*\w+/, '$1font-display:swap')
  return { css: out, font }
}

export function vendorCss(): Plugin {
  let cacheDir = ''
  return {
    name: 'app-vendor-css',
    enforce: 'pre',
    configResolved(c) {
      cacheDir = join(c.cacheDir, 'app-vendor-css')
    },
    transform(code, id) {
      const file = id.replace(/\?.*$/, '')
      if (!/node_modules[\\/]vant[\\/].*\.css$/.test(file)) return null
      let css = /url\(\s*["']?(?:https?:)?\/\//.test(code) ? stripRemoteFontFallbacks(code) : code
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      const moved = fontToFile(css, relative(dirname(file), fontFile).split('\\').join('/'))
      if (moved) {
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(fontFile, moved.font)
        css = moved.css
      }
      return css === code ? null : { code: css, map: null }
    },
  }
}
