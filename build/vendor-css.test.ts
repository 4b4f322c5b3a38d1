/*
 * Checks the style-sheet helpers one by one on short strings and on the installed icon sheet, then
 * the plugin that chains them. The plugin is driven by calling its hooks directly, without a
 * bundler: configResolved has to come first, because it scans the app's sources for the sheets
 * whose variables the load and transform hooks then move. Sheet discovery is tested on small
 * projects written to temporary folders, while the icon rules run against the real project, so the
 * tests expect the project root as working directory.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { ResolvedConfig } from 'vite'
import { GLYPHS } from '../src/components/icon/glyphs'
import {
  externaliseFonts,
  glyphsDrawn,
  glyphsIn,
  keepGlyphs,
  kitSheets,
  splitRootVars,
  stripRemoteFontFallbacks,
  vendorCss,
  VANT_VARS,
} from './vendor-css'

const iconCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

describe('vendor CSS', () => {
  it('keeps the inlined icon font and drops the fallbacks on an outside host', () => {
    const out = stripRemoteFontFallbacks(iconCss)
    expect(out).toContain('url(data:font/woff2')
    expect(out).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
    // A fallback is removed together with the comma before it, so the source list stays valid; the
    // relative address is not on another host and stays.
    expect(stripRemoteFontFallbacks('src:url(a.woff2) format("woff2"),url(//x.example/f.woff) format("woff")')).toBe(
      'src:url(a.woff2) format("woff2")',
    )
  })

  it('serves the inlined icon font as a file of its own, drawn once it is in', () => {
    const fonts: Buffer[] = []
    const out = externaliseFonts(stripRemoteFontFallbacks(iconCss), (f) => {
      fonts.push(f)
      return '/assets/icon.woff2'
    })
    expect(fonts).toHaveLength(1)
    // A woff2 file begins with these four bytes, so this shows that emit receives the decoded font
    // and not its base64 text.
    expect(fonts[0]?.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out).not.toContain('data:font')
    expect(out).toMatch(/src:\s*url\(\/assets\/icon\.woff2\)\s*format\("woff2"\)/)
    expect(out).toContain('font-display:block')
    expect(out.length).toBeLessThan(iconCss.length / 2)
  })

  it('leaves a sheet without an inlined font as it is', () => {
    // The data address is an image, so nothing is moved and font-display keeps its swap; it turns
    // to block only when a font was taken out.
    const css = '.a{font-display:swap;background:url(data:image/png;base64,AAAA)}'
    expect(externaliseFonts(css, () => 'x')).toBe(css)
  })
})

describe('the kit’s variables', () => {
  // An app whose page imports the pop-up's style; the kit's pop-up builds on its base sheet.
  const root = mkdtempSync(join(tmpdir(), 'vars-'))
  const put = (f: string, text: string) => {
    mkdirSync(dirname(join(root, f)), { recursive: true })
    writeFileSync(join(root, f), text)
  }
  const kit = join(root, 'node_modules/vant/es')
  put('src/pages/a.vue', "<script setup>import 'vant/es/popup/style'</script>")
  // If test files were scanned, swipe would count as imported and lose its variables too.
  put('src/pages/a.test.ts', "import 'vant/es/swipe/style'")
  // Both paths resolve from the style folder: the first to es/style/base.css, the second to
  // es/popup/index.css.
  put('node_modules/vant/es/popup/style/index.mjs', 'import "../../style/base.css";\nimport "../index.css";\n')
  put('node_modules/vant/es/style/base.css', ':root,:host{--van-white: #fff}.van-hairline{position:relative}')
  put(
    'node_modules/vant/es/popup/index.css',
    ':root,:host{--van-popup-radius: 16px}.van-popup{border-radius:var(--van-popup-radius)}',
  )
  put('node_modules/vant/es/swipe/index.css', ':root,:host{--van-swipe-h: 6px}.van-swipe{height:var(--van-swipe-h)}')
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('splits off a sheet’s leading block of variables, and only that', () => {
    // The pattern is anchored at the start, so the second block, after .x, stays in place.
    expect(splitRootVars(':root,:host{--a: 1}.x{color:red}:root,:host{--b: 2}')).toEqual({
      vars: ':root,:host{--a: 1}',
      rest: '.x{color:red}:root,:host{--b: 2}',
    })
    expect(splitRootVars('.x{color:red}')).toEqual({ vars: '', rest: '.x{color:red}' })
  })

  it('finds the sheets the app’s style imports bring, tests left out', () => {
    expect(kitSheets(join(root, 'src'), kit).sort()).toEqual([
      join(kit, 'popup/index.css'),
      join(kit, 'style/base.css'),
    ])
  })

  it('serves their variables in one sheet and takes them out of those sheets, not of the others', () => {
    const plugin = vendorCss()
    // The empty object stands in for the plugin context. That is enough while no hook reaches
    // emitFile, which takes a build and an inlined font together.
    const call = <A extends unknown[], R>(hook: unknown, ...args: A) => (hook as (...a: A) => R).call({}, ...args)
    call(plugin.configResolved, { root, command: 'build' } as ResolvedConfig)
    const id = call<[string], string>(plugin.resolveId, VANT_VARS)
    // The blocks follow the import order in the pop-up's style module, base sheet first, joined by
    // a newline.
    expect(call(plugin.load, id)).toBe(':root,:host{--van-white: #fff}\n:root,:host{--van-popup-radius: 16px}')
    const popup = join(kit, 'popup/index.css')
    expect(call(plugin.transform, readFileSync(popup, 'utf8'), popup)).toEqual({
      code: '.van-popup{border-radius:var(--van-popup-radius)}',
      map: null,
    })
    const swipe = join(kit, 'swipe/index.css')
    expect(call(plugin.transform, readFileSync(swipe, 'utf8'), swipe)).toBeNull()
  })
})

describe('the icon font’s glyph rules', () => {
  it('keep the glyphs the icon table and the kit’s controls draw, and drop the rest', () => {
    const plugin = vendorCss()
    const call = <A extends unknown[], R>(hook: unknown, ...args: A) => (hook as (...a: A) => R).call({}, ...args)
    const root = process.cwd()
    // With serve the inlined font stays in the sheet; a build would call emitFile, which the empty
    // context lacks.
    call(plugin.configResolved, { root, command: 'serve' } as ResolvedConfig)
    const id = join(root, 'node_modules/vant/es/icon/index.css')
    const out = call<[string, string], { code: string }>(plugin.transform, iconCss, id).code
    const kept = glyphsIn(out)
    const table = Object.values(GLYPHS).flatMap((g) => ('vant' in g ? [g.vant] : []))
    // Filtering for the missing names makes a failure list them.
    expect(table.filter((g) => !kept.has(g))).toEqual([])
    // A pop-up's close cross, a rate's stars, the toast's ticks, a picture's failed state.
    for (const g of ['cross', 'star', 'star-o', 'success', 'fail', 'photo-fail']) expect(kept).toContain(g)
    expect(kept).not.toContain('cash-back-record')
    expect(kept.size).toBeLessThan(glyphsIn(iconCss).size * 0.6)
    // The rest of the sheet stays: the font, the icon's box.
    expect(out).toContain('@font-face')
    // This rule has no hyphen and name after van-icon, so the glyph pattern passes over it.
    expect(out).toContain('.van-icon:before{display:inline-block}')
  })

  it('read glyph names in the code of the controls whose sheets are loaded only', () => {
    const root = mkdtempSync(join(tmpdir(), 'glyphs-'))
    try {
      for (const [f, text] of [
        ['popup/index.css', '.van-popup{}'],
        ['popup/Popup.mjs', 'const closeIcon = "cross"; const word = "nothing-like-a-glyph"'],
        ['rate/Rate.mjs', "const icon = 'cash-back-record'"],
      ]) {
        mkdirSync(dirname(join(root, f!)), { recursive: true })
        writeFileSync(join(root, f!), text!)
      }
      // Both names are in the defined set, so cash-back-record can only drop out because the rate
      // folder, whose sheet is not listed, is never read.
      const keep = glyphsDrawn([join(root, 'popup/index.css')], new Set(['cross', 'cash-back-record']))
      expect(keep).toContain('cross')
      expect(keep).not.toContain('cash-back-record')
      expect(keep).not.toContain('nothing-like-a-glyph')
      const sheet = '.van-icon-cross:before{content:"a"}.van-icon-cash-back-record:before{content:"b"}.x{}'
      expect(keepGlyphs(sheet, keep)).toBe('.van-icon-cross:before{content:"a"}.x{}')
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
