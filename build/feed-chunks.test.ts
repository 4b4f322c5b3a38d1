import { describe, expect, it } from 'vitest'
import { FEED_PAGE_FILE, feedChunks, feedShared } from './feed-chunks'

// A small app: the bundle (main) imports the framework and the request kit; the feed page imports
// its cards, which import the avatar, the framework and the request kit; the post page imports the
// avatar; a carousel the feed loads on demand is no static import.
const imports: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['vue', '/app/src/api/request.ts'],
  [`/app/${FEED_PAGE_FILE}`]: ['/app/src/cards.vue', 'vue'],
  '/app/src/cards.vue': ['/app/src/avatar.vue', 'vue', '/app/src/api/request.ts'],
  '/app/src/avatar.vue': ['/app/src/avatar.vue?vue&type=style'],
  '/app/src/avatar.vue?vue&type=style': [],
  '/app/src/pages/detail/index.vue': ['/app/src/avatar.vue'],
  '/app/src/carousel.vue': ['vue'],
  vue: [],
  '/app/src/api/request.ts': [],
}
const graph = {
  ids: Object.keys(imports),
  info: (id: string) => (id in imports ? { importedIds: imports[id]!, isEntry: id === '/app/index.html' } : null),
}

describe('the feed’s shared chunk', () => {
  it('holds what the feed page imports, without the page itself or what the bundle has', () => {
    expect([...feedShared(graph, FEED_PAGE_FILE)].sort()).toEqual([
      '/app/src/avatar.vue',
      '/app/src/avatar.vue?vue&type=style',
      '/app/src/cards.vue',
    ])
  })

  it('is empty when the build has no feed page', () => {
    expect(feedShared(graph, 'src/pages/none/index.vue').size).toBe(0)
  })

  it('puts the bundle’s modules before the group, so they stay in the bundle', () => {
    const config = feedChunks().config as () => {
      build: { rolldownOptions: { output: { codeSplitting: { groups: { name: string; priority: number }[] } } } }
    }
    const groups = config().build.rolldownOptions.output.codeSplitting.groups
    expect(groups.map((g) => g.name)).toEqual(['index', 'feed-shared'])
    expect(groups[0]!.priority).toBeGreaterThan(groups[1]!.priority)
  })
})
