/*
 * Runs startChunkOf over a small import graph and checks, module by module, whether it lands in
 * the shared chunk. The modules left to the automatic split are those the entry reaches, those
 * under src/pages and those the feed never imports.
 */
import { describe, expect, it } from 'vitest'
import { START_CHUNK, startChunkOf } from './start-chunk'

// main → vue, host; the feed page → vue, its own part, the card, the icon; the card → icon, vue.
const graph = (() => {
  // paging.ts is reached only through feed.ts, so it shows that a page file is left out while its
  // imports are still followed.
  const g: Record<string, string[]> = {
    '/app/src/main.ts': ['/app/node_modules/vue.js', '/app/src/host/index.ts'],
    '/app/src/host/index.ts': ['/app/node_modules/vue.js'],
    '/app/src/pages/index/index.vue': [
      '/app/node_modules/vue.js',
      '/app/src/pages/index/feed.ts',
      '/app/src/components/card.vue',
      '/app/src/host/index.ts',
    ],
    '/app/src/pages/index/feed.ts': ['/app/src/libs/paging.ts'],
    '/app/src/components/card.vue': ['/app/src/components/icon.vue', '/app/node_modules/vue.js'],
    '/app/src/pages/detail/index.vue': ['/app/src/components/card.vue', '/app/src/components/popup.vue'],
  }
  return { getModuleInfo: (id: string) => ({ importedIds: g[id] ?? [] }) }
})()

describe('the start chunk', () => {
  it.each([
    ['/app/src/components/card.vue', START_CHUNK],
    ['/app/src/components/icon.vue', START_CHUNK],
    ['/app/src/libs/paging.ts', START_CHUNK],
    ['/app/node_modules/vue.js', null],
    ['/app/src/host/index.ts', null],
    ['/app/src/pages/index/index.vue', null],
    ['/app/src/pages/index/feed.ts', null],
    ['/app/src/components/popup.vue', null],
  ])('puts %s in %s', (id, chunk) => {
    // A new function for each case, since it keeps the set it works out on its first call.
    expect(startChunkOf('/app')(id, graph)).toBe(chunk)
  })
})
