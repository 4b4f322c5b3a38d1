import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fontToFile, stripRemoteFontFallbacks } from './vendor-css'

const kitCss = () => readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

describe('vendor CSS', () => {
  it('drops the fallbacks on an outside host', () => {
    const out = stripRemoteFontFallbacks(kitCss())
    expect(out).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
    expect(stripRemoteFontFallbacks('src:url(a.woff2) format("woff2"),url(//x.example/f.woff) format("woff")')).toBe(
      'src:url(a.woff2) format("woff2")',
    )
  })

  it('moves the inlined icon font to a file of its own, shown with font-display: swap', () => {
    const css = stripRemoteFontFallbacks(kitCss())
    const moved = fontToFile(css, '../font/vant-icon.woff2')!
    expect(moved.css).not.toContain('data:font')
    expect(moved.css).toContain('url("../font/vant-icon.woff2") format("woff2")')
    expect(moved.css).toMatch(/@font-face\{[^}]*font-display:swap/)
    // A woff2 file begins with its signature.
    expect(moved.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(moved.css.length).toBeLessThan(css.length / 2)
  })

  it('leaves CSS without an inlined font alone', () => {
    expect(fontToFile('.a{color:red}', 'x.woff2')).toBeNull()
  })
})
