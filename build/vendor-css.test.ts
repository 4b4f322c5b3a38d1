import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { stripRemoteFontFallbacks } from './vendor-css'

describe('vendor CSS', () => {
  it('keeps the inlined icon font and drops the fallbacks on an outside host', () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const out = stripRemoteFontFallbacks(css)
    expect(out).toContain('url(data:font/woff2')
    expect(out).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
    expect(stripRemoteFontFallbacks('src:url(a.woff2) format("woff2"),url(//x.example/f.woff) format("woff")')).toBe(
      'src:url(a.woff2) format("woff2")',
    )
  })
})
