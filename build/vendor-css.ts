import type { Plugin } from 'vite'

// The control kit's icon font lists, after its inlined woff2, fallbacks on an outside host. Every
// browser we serve reads woff2, so those fallbacks are dropped: the app fetches nothing from
// hosts other than its own.
export function stripRemoteFontFallbacks(css: string): string {
  return css.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(["'][\w-]+["']\)/g, '')
}

const INLINE_WOFF2 = /url\(\s*(["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Takes the inlined woff2 fonts out of a style sheet: each is handed to `emit` (which returns the
 * address the font is served from) and the sheet points at that address, with `font-display: block`
 * so icons wait briefly for their font instead of flashing as unknown glyphs. A base64 font in the
 * entry style sheet is a third larger than its file, and blocks the first screen while it loads.
 */
export function externaliseFonts(css: string, emit: (font: Buffer) => string): string {
  let moved = false
  const out = css.replace(INLINE_WOFF2, (_m, _q, b64: string) => {
    moved = true
    return `url(${emit(Buffer.from(b64, 'base64'))})`
  })
  return moved ? out.replace(/font-display\s*:\s*[\w-]+/g, 'font-display:block') : out
}

export function vendorCss(): Plugin {
  let build = false
  return {
    name: 'app-vendor-css',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
    },
    transform(code, id) {
      if (!/node_modules[\\/]vant[\\/].*\.css(\?.*)?$/.test(id)) return null
      let css = /url\(\s*["']?(?:https?:)?\/\//.test(code) ? stripRemoteFontFallbacks(code) : code
      // The dev server keeps the inlined font; the build serves it as a file of its own.
      if (build)
        css = externaliseFonts(css, (source) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source })
          return `__VITE_ASSET__${ref}__`
        })
      return css === code ? null : { code: css, map: null }
    },
  }
}
