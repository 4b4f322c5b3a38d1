import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { GLYPHS } from '../src/components/icon/glyphs.ts'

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

// Each of the kit's style sheets starts with its variables, set on the document's root. A sheet put
// in after the first screen (a page's, the dialogs') then restyles the whole page, not only the
// controls it styles. So the variables of every sheet the app imports go into one sheet, loaded with
// the app's own (`virtual:vant-vars.css`, imported by main.ts), and the sheets keep the rest.
const ROOT_VARS = /^:root,:host\{[^}]*\}/
export const VANT_VARS = 'virtual:vant-vars.css'
const VARS_ID = '\0' + VANT_VARS

/** A kit sheet's leading block of variables, and the sheet without it. */
export function splitRootVars(css: string): { vars: string; rest: string } {
  const m = ROOT_VARS.exec(css)
  return m ? { vars: m[0], rest: css.slice(m[0].length) } : { vars: '', rest: css }
}

/**
 * The kit's style sheets the app imports: those each `vant/es/<control>/style` import in `srcDir`
 * brings (the base sheet and the sheets of the controls it builds on), as absolute paths.
 */
export function kitSheets(srcDir: string, vantDir: string): string[] {
  const controls = new Set<string>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts'))
        for (const m of readFileSync(p, 'utf8').matchAll(/['"]vant\/es\/([\w-]+)\/style['"]/g)) controls.add(m[1]!)
    }
  }
  walk(srcDir)
  const sheets = new Set<string>()
  for (const c of [...controls].sort()) {
    const style = join(vantDir, c, 'style', 'index.mjs')
    if (!existsSync(style)) continue
    for (const m of readFileSync(style, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g))
      sheets.add(resolve(dirname(style), m[1]!))
  }
  return [...sheets]
}

// The icon font's sheet names all of its ~260 glyphs, one rule each; the app draws a third of them.
// Every rule is matched against the page each time styles are worked out, so the sheet keeps the
// glyphs of the app's icon table and those the kit's controls name in their own code (a popup's
// close cross, a rate's stars), and drops the rest.
const GLYPH_RULE = /\.van-icon-([\w-]+):before\{[^}]*\}/g

/** The glyph names the icon sheet defines. */
export const glyphsIn = (css: string): Set<string> => new Set([...css.matchAll(GLYPH_RULE)].map((m) => m[1]!))

/** The icon sheet with only the glyph rules of `keep`. */
export function keepGlyphs(css: string, keep: ReadonlySet<string>): string {
  return css.replace(GLYPH_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/**
 * The glyphs the app can draw: the kit's glyphs its icon table maps to, and the glyph names written
 * in the code of the kit's controls whose sheets it loads (`sheets`), of those `glyphs` defines.
 */
export function glyphsDrawn(sheets: string[], glyphs: ReadonlySet<string>): Set<string> {
  const keep = new Set<string>()
  for (const g of Object.values(GLYPHS)) if ('vant' in g) keep.add(g.vant)
  for (const dir of new Set(sheets.map((s) => dirname(s))))
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.mjs')))
      for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g))
        if (glyphs.has(m[1]!)) keep.add(m[1]!)
  return keep
}

const ICON_SHEET = /node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(\?.*)?$/

export function vendorCss(): Plugin {
  let build = false
  let hoisted = new Set<string>()
  // Worked out once, from the first icon sheet read.
  let drawn: Set<string> | null = null
  return {
    name: 'app-vendor-css',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
      hoisted = new Set(kitSheets(join(config.root, 'src'), join(config.root, 'node_modules/vant/es')))
      drawn = null
    },
    resolveId: (id) => (id === VANT_VARS ? VARS_ID : null),
    load(id) {
      if (id !== VARS_ID) return null
      return [...hoisted].map((f) => splitRootVars(readFileSync(f, 'utf8')).vars).join('\n')
    },
    transform(code, id) {
      if (!/node_modules[\\/]vant[\\/].*\.css(\?.*)?$/.test(id)) return null
      let css = /url\(\s*["']?(?:https?:)?\/\//.test(code) ? stripRemoteFontFallbacks(code) : code
      if (ICON_SHEET.test(id)) css = keepGlyphs(css, (drawn ??= glyphsDrawn([...hoisted], glyphsIn(css))))
      if (hoisted.has(id.split('?')[0]!)) css = splitRootVars(css).rest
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
