// @vitest-environment node
// The pictures the pages name by their site path ship under public/, which the build copies as it
// is: a path named here or written in the code is a file there, and our own pictures stay small.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '../..')
const site = join(root, 'public')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  )
}
const shipped = new Set(files(join(site, 'static')).map((f) => '/' + relative(site, f)))

// Empty states, the sign-in and invitation pages, the membership page and the tab bar's defaults.
const NAMED = [
  '/static/img/empty.png',
  '/static/img/nodata.png',
  '/static/img/user/stars1.png',
  '/static/img/user/stars2.png',
  '/static/img/user/lock.png',
  '/static/img/share/yaoqing.png',
  '/static/img/share/2.png',
  '/static/img/share/3.png',
  '/static/img/share/title.png',
  '/static/img/vip/bg.png',
  '/static/img/vip.png',
  ...['home', 'edu', 'msg', 'my'].flatMap((n) => [`/static/img/tabbar/${n}.png`, `/static/img/tabbar/${n}_a.png`]),
]

describe('pictures', () => {
  it('the build copies public/ as the site root', () => {
    expect(readFileSync(join(root, 'vite.config.ts'), 'utf8')).toMatch(/publicDir: 'public'/)
  })

  it.each(NAMED)('%s ships', (path) => {
    expect(shipped.has(path)).toBe(true)
  })

  it('every picture path written in the code ships', () => {
    const code = files(join(root, 'src')).filter((f) => /\.(vue|ts|css)$/.test(f) && !f.endsWith('.test.ts'))
    const named = new Set<string>()
    for (const f of code)
      for (const m of readFileSync(f, 'utf8').matchAll(/\/static\/img\/[\w/.-]+\.(?:png|jpe?g|svg|gif|webp)/g))
        named.add(m[0])
    expect(named.size).toBeGreaterThan(20)
    expect([...named].filter((p) => !shipped.has(p))).toEqual([])
  })

  it('our own pictures are sized and compressed for a phone (at most ~25 KB each)', () => {
    const big = [...shipped]
      .filter((p) => /\.(png|jpe?g)$/.test(p))
      .filter((p) => statSync(join(site, p)).size > 25_000)
    expect(big).toEqual([])
  })
})
