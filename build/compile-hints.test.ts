import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { compileHints, EAGER } from './compile-hints'

type Hook = { handler: (opts: unknown, bundle: Rollup.OutputBundle) => void }

describe('compile hints', () => {
  it('puts the eager mark first in the entry chunk only, once', () => {
    const bundle = {
      'assets/index-a.js': { type: 'chunk', isEntry: true, code: 'const __vite__mapDeps=1;go()' },
      'assets/page-b.js': { type: 'chunk', isEntry: false, code: 'export const x=1' },
      'assets/index-a.css': { type: 'asset', source: 'body{}' },
    } as unknown as Rollup.OutputBundle
    const hook = compileHints().generateBundle as unknown as Hook
    hook.handler({}, bundle)
    hook.handler({}, bundle)
    const code = (f: string) => (bundle[f] as { code: string }).code
    expect(code('assets/index-a.js')).toBe(EAGER + 'const __vite__mapDeps=1;go()')
    expect(code('assets/page-b.js')).toBe('export const x=1')
    expect((bundle['assets/index-a.css'] as { source: string }).source).toBe('body{}')
  })
})
