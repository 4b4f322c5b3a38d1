import type { Plugin } from 'vite'

// The control kit's icon font lists, after its inlined woff2, fallbacks on an outside host. Every
// browser we serve reads woff2, so those fallbacks are dropped: the app fetches nothing from
// hosts other than its own.
export function stripRemoteFontFallbacks(css: string): string {
  return css.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(["'][\w-]+["']\)/g, '')
}

export function vendorCss(): Plugin {
  return {
    name: 'app-vendor-css',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules[\\/]vant[\\/].*\.css(\?.*)?$/.test(id) || !/url\(\s*["']?(?:https?:)?\/\//.test(code))
        return null
      return { code: stripRemoteFontFallbacks(code), map: null }
    },
  }
}
