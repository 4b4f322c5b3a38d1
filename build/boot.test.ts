/*
 * Pins where the boot tag lands in the page, what is refused, and that the hash and the policy
 * agree on the script's exact text. The early cases pass short made-up strings through the
 * helpers; the last one runs a real production bundle and feeds its result back into the tag
 * writer, so the working directory must be the project root.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { bundleBoot, scriptHashOf, withBootTag } from './boot'
import { EAGER } from './compile-hints'
import { policyWith } from './csp'

const PAGE = `<head>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-a.css">
  </head><body></body>`

describe('the boot script written into the page', () => {
  it('comes right after the bundle’s tag, so the bundle is asked for first and no style sheet holds it', () => {
    const html = withBootTag(PAGE, 'boot()', { 'data-base': '/assets/', 'data-files': 'a"b.js' })
    const bundle = html.indexOf('index-a.js')
    const boot = html.indexOf('<script data-base="/assets/" data-files="a&quot;b.js">boot()</script>')
    // indexOf gives -1 for missing text, so without this bound an absent bundle tag would let the
    // next comparison pass.
    expect(bundle).toBeGreaterThan(0)
    expect(boot).toBeGreaterThan(bundle)
    expect(html.indexOf('rel="stylesheet"')).toBeGreaterThan(boot)
  })

  it.each([
    ['code that would end the tag early', PAGE, 'a("</script>")'],
    ['code that would open a comment', PAGE, 'a("<!--")'],
    ['a page without the bundle’s tag', '<head></head>', 'boot()'],
  ])('is refused, failing the build: %s', (_n, page, code) => {
    // Each refusal's message starts with these words, so the pattern doesn't tell which of the
    // checks threw.
    expect(() => withBootTag(page, code, {})).toThrow(/boot script/)
  })

  it('is the one inline script the policy lets run, by the hash of its exact text', () => {
    const code = '(function(){boot()})();'
    const hash = scriptHashOf(code)
    expect(hash).toBe(`'sha256-${createHash('sha256').update(code).digest('base64')}'`)
    const policy = policyWith([hash])
    expect(policy.split('; ')[0]).toBe(`script-src 'self' ${hash}`)
    expect(policy).not.toContain('unsafe-inline')
    expect(policyWith([]).split('; ')[0]).toBe("script-src 'self'")
  })

  it('is bundled as one plain script marked for compiling at once, which the page can hold', async () => {
    const root = process.cwd()
    const src = join(root, 'src')
    // The cast stands in for a full resolved config: bundleBoot reads these five fields, and from
    // `resolve` just the alias list.
    const code = await bundleBoot({
      root,
      mode: 'production',
      envDir: root,
      envPrefix: 'VITE_',
      resolve: { alias: [{ find: '@', replacement: src }] },
    } as Parameters<typeof bundleBoot>[0])
    expect(code.startsWith(EAGER)).toBe(true)
    expect(code).toContain('fetch(')
    expect(() => withBootTag(PAGE, code, {})).not.toThrow()
  }, 60_000)
})
