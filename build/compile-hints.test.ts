/*
 * Calls the plugin's output hook by hand on a made-up bundle, then reads the code back from the
 * same objects, since the hook changes chunks in place. Which chunks end up marked follows from
 * how they import each other, starting at the entry and the start pages.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { compileHints, EAGER } from './compile-hints'

type Hook = { handler: (opts: unknown, bundle: Rollup.OutputBundle) => void }

/**
 * The defaults describe a shared chunk that no walk starts from; `more` is spread last, so a case
 * can turn it into an entry or a page.
 */
const chunk = (fileName: string, code: string, more: Partial<Rollup.OutputChunk> = {}) =>
  ({ type: 'chunk', fileName, code, imports: [], isEntry: false, isDynamicEntry: false, ...more }) as Rollup.OutputChunk

describe('compile hints', () => {
  it('marks what a start on the feed, a post or a tab runs (the entry, those pages, their imports), once, and no other page', () => {
    // The feed imports the entry back, so the chunk graph has shared targets the walk must visit
    // once. The pop-up is reached through the post page alone, while the last page matches no
    // start file and is imported by no chunk here.
    const bundle = {
      'assets/index-a.js': chunk('assets/index-a.js', 'const __vite__mapDeps=1;go()', {
        isEntry: true,
        imports: ['assets/host-h.js'],
      }),
      'assets/host-h.js': chunk('assets/host-h.js', 'host()'),
      'assets/index-f.js': chunk('assets/index-f.js', 'feed()', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/pages/index/index.vue',
        imports: ['assets/feed-shared-s.js', 'assets/index-a.js'],
      }),
      'assets/feed-shared-s.js': chunk('assets/feed-shared-s.js', 'cards()'),
      'assets/detail-d.js': chunk('assets/detail-d.js', 'export const x=1', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/pages/detail/index.vue',
        imports: ['assets/feed-shared-s.js', 'assets/popup-p.js'],
      }),
      'assets/popup-p.js': chunk('assets/popup-p.js', 'popup()'),
      'assets/store-s.js': chunk('assets/store-s.js', 'shop()', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/pages/store/index.vue',
        imports: ['assets/tabs-shared-t.js'],
      }),
      'assets/tabs-shared-t.js': chunk('assets/tabs-shared-t.js', 'tabs()'),
      'assets/other-o.js': chunk('assets/other-o.js', 'other()', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/pages/users/set.vue',
      }),
      'assets/index-a.css': { type: 'asset', source: 'body{}' },
    } as unknown as Rollup.OutputBundle
    const hook = compileHints().generateBundle as unknown as Hook
    hook.handler({}, bundle)
    // The second pass finds the mark by its prefix and leaves the code as it is; without that test
    // the mark would be doubled.
    hook.handler({}, bundle)
    const code = (f: string) => (bundle[f] as { code: string }).code
    expect(code('assets/index-a.js')).toBe(EAGER + 'const __vite__mapDeps=1;go()')
    for (const f of [
      'assets/host-h.js',
      'assets/index-f.js',
      'assets/feed-shared-s.js',
      'assets/detail-d.js',
      'assets/store-s.js',
      'assets/tabs-shared-t.js',
    ])
      expect(code(f).startsWith(EAGER) && !code(f).slice(EAGER.length).startsWith(EAGER)).toBe(true)
    expect(code('assets/popup-p.js')).toBe(EAGER + 'popup()')
    expect(code('assets/other-o.js')).toBe('other()')
    // Assets have no `code` to mark, and the walk takes in chunks alone.
    expect((bundle['assets/index-a.css'] as { source: string }).source).toBe('body{}')
  })
})
