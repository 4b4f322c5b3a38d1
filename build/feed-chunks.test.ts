import { describe, expect, it } from 'vitest'
import { FEED_PAGE_FILE, feedChunks, pageShared } from './feed-chunks'

// A small app: the bundle (main) imports the framework and the request kit; the feed page imports
// its cards, which import the avatar, the framework and the request kit; the post page imports the
// avatar, a pop-up and the record types, which the user tab imports too; the course tab and the shop
// both import a carousel, and the user tab and the course tab a menu row; a carousel the feed loads
// on demand is no static import.
const imports: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['vue', '/app/src/api/request.ts'],
  [`/app/${FEED_PAGE_FILE}`]: ['/app/src/cards.vue', 'vue'],
  '/app/src/cards.vue': ['/app/src/avatar.vue', 'vue', '/app/src/api/request.ts'],
  '/app/src/avatar.vue': ['/app/src/avatar.vue?vue&type=style'],
  '/app/src/avatar.vue?vue&type=style': [],
  '/app/src/pages/detail/index.vue': [
    '/app/src/avatar.vue',
    '/app/src/popup.vue',
    '/app/src/types.ts',
    '/app/src/components/html/sanitize.ts',
  ],
  '/app/src/pages/user/index.vue': ['/app/src/types.ts', '/app/src/menuRow.vue', 'vue'],
  '/app/src/pages/edu/index.vue': ['/app/src/swipe.vue', '/app/src/menuRow.vue'],
  '/app/src/pages/store/index.vue': ['/app/src/swipe.vue'],
  '/app/src/swipe.vue': [],
  '/app/src/menuRow.vue': [],
  '/app/src/popup.vue': [],
  '/app/src/types.ts': [],
  '/app/src/components/html/sanitize.ts': [],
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
    expect([...pageShared(graph, FEED_PAGE_FILE)].sort()).toEqual([
      '/app/src/avatar.vue',
      '/app/src/avatar.vue?vue&type=style',
      '/app/src/cards.vue',
    ])
  })

  it('is empty when the build has no feed page', () => {
    expect(pageShared(graph, 'src/pages/none/index.vue').size).toBe(0)
  })

  it('puts the bundle’s modules before the groups, so they stay in the bundle, and the feed’s before the post’s', () => {
    const config = feedChunks().config as () => {
      build: { rolldownOptions: { output: { codeSplitting: { groups: { name: string; priority: number }[] } } } }
    }
    const groups = config().build.rolldownOptions.output.codeSplitting.groups
    expect(groups.map((g) => g.name)).toEqual(['index', 'feed-shared', 'start-shared', 'tabs-shared', 'post-shared'])
    for (let i = 1; i < groups.length; i++) expect(groups[i - 1]!.priority).toBeGreaterThan(groups[i]!.priority)
  })

  it('gives the post what it shares beyond the feed’s, in one chunk with the tab pages and one without, the tabs theirs, the sanitiser left a chunk of its own', () => {
    const plugin = feedChunks()
    const ctx = { getModuleIds: () => graph.ids, getModuleInfo: (id: string) => graph.info(id) }
    ;(plugin.buildEnd as unknown as (this: typeof ctx) => void).call(ctx)
    type Group = { name: string; test: (id: string) => boolean }
    const config = (
      plugin.config as () => { build: { rolldownOptions: { output: { codeSplitting: { groups: Group[] } } } } }
    )()
    const group = (name: string) =>
      config.build.rolldownOptions.output.codeSplitting.groups.find((g) => g.name === name)!
    const into = (name: string) => graph.ids.filter((id) => group(name).test(id)).sort()
    expect(into('feed-shared')).toEqual([
      '/app/src/avatar.vue',
      '/app/src/avatar.vue?vue&type=style',
      '/app/src/cards.vue',
    ])
    expect(into('start-shared')).toEqual(['/app/src/types.ts'])
    // What the other tabs and the shop share, but for what the user tab imports (its start loads none of it).
    expect(into('tabs-shared')).toEqual(['/app/src/swipe.vue'])
    expect(into('post-shared')).toEqual(['/app/src/popup.vue'])
  })
})
