/*
 * Checks the two steps applied to the icon style sheet: dropping font sources on outside hosts,
 * then moving the inlined font into a file whose address the callback returns. The second test
 * chains them in that order.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { externaliseFonts, stripRemoteFontFallbacks } from './vendor-css'

/**
 * The installed package's real sheet, so an upgrade that changes its form shows here.
 */
const iconCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

describe('vendor CSS', () => {
  it('keeps the inlined icon font and drops the fallbacks on an outside host', () => {
    const out = stripRemoteFontFallbacks(iconCss)
    expect(out).toContain('url(data:font/woff2')
    expect(out).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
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
    // A WOFF2 file begins with the bytes "wOF2", so this proves the base64 was decoded.
    expect(fonts[0]?.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out).not.toContain('data:font')
    expect(out).toMatch(/src:\s*url\(\/assets\/icon\.woff2\)\s*format\("woff2"\)/)
    expect(out).toContain('font-display:block')
    expect(out.length).toBeLessThan(iconCss.length / 2)
  })

  it('leaves a sheet without an inlined font as it is', () => {
    // An inlined image is no font, so even font-display must stay untouched.
    const css = '.a{font-display:swap;background:url(data:image/png;base64,AAAA)}'
    expect(externaliseFonts(css, () => 'x')).toBe(css)
  })
})
