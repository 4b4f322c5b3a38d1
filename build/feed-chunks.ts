// The feed page is a chunk of its own, so a start on any other page neither downloads nor runs it.
// What the feed imports and other pages import too (the card's avatar and medal, the icons, the
// list footer, the request kit…) goes into one shared chunk, not the handful of small ones the
// automatic splitting makes by who imports what: each file a start asks for costs the browser a
// request and a module to set up on the main thread, which on a slow phone weighs more than the
// bytes. A post opened by its link, the other start that draws much, gets the same for what it
// shares beyond the feed's (the kit's pop-up and its helpers, the poster, the video card…): its
// start asks for a handful of files instead of some thirty; what the tab pages and the shop import
// too stays out of it, so their starts don't load it, and goes into a small chunk of its own
// (record types and helpers) rather than one file per module. A page that needs any of these loads
// that chunk. What the course tab, the shop and the message tab share beyond these (the carousel,
// the category strip, the kit's parts they use) is one chunk too, but for what the user tab imports:
// its start draws little, and loads none of it. What the app's bundle imports stays in the bundle;
// the sanitiser stays a chunk of its own (it is large, and most pages that show server HTML need
// nothing else of the post's). The groups follow static imports, so vant is imported by its parts'
// own paths: its index reaches every part (lint holds that).
import type { Plugin } from 'vite'

/** The feed page's file, from the root (config/pages' ENTRY_PAGE). */
export const FEED_PAGE_FILE = 'src/pages/index/index.vue'
/** The post page's file. */
export const POST_PAGE_FILE = 'src/pages/detail/index.vue'
/** Kept out of the post's shared chunk. */
const OWN_CHUNK = /[\\/](dompurify[\\/]|components[\\/]html[\\/]sanitize)/
/** The user tab's file: its start draws little, and loads none of what the other tabs and the shop share. */
export const USER_PAGE_FILE = 'src/pages/user/index.vue'
/** The other pages a start often opens on (the tab pages, the shop): they don't load the post's chunk. */
export const OTHER_START_FILES = [
  'src/pages/edu/index.vue',
  'src/pages/msg/index.vue',
  USER_PAGE_FILE,
  'src/pages/store/index.vue',
]

interface ModuleGraph {
  /** The module ids the build has. */
  ids: Iterable<string>
  /** The modules `id` imports statically, and whether it is an entry of the build (the bundle). */
  info(id: string): { importedIds: readonly string[]; isEntry: boolean } | null
}

/** Every module reachable from `from` by static imports, `from` among them. */
function reach(graph: ModuleGraph, from: string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const i of graph.info(id)?.importedIds ?? []) walk(i)
  }
  from.forEach(walk)
  return seen
}

/** What the app's bundle runs: every module its entries reach. */
const bundleOf = (graph: ModuleGraph) =>
  reach(
    graph,
    [...graph.ids].filter((id) => graph.info(id)?.isEntry),
  )

/**
 * The modules of a page's shared chunk: those the page imports (directly or not) that are neither
 * the page itself nor in the app's bundle. Whether another page imports them too is the group's
 * own test (two importers at least).
 */
export function pageShared(graph: ModuleGraph, pageFile: string, bundle = bundleOf(graph)): Set<string> {
  const page = [...graph.ids].find((id) => id === pageFile || id.endsWith('/' + pageFile))
  if (!page) return new Set()
  const out = reach(graph, [page])
  out.delete(page)
  for (const id of bundle) out.delete(id)
  return out
}

export function feedChunks(): Plugin {
  let feed = new Set<string>()
  let post = new Set<string>()
  let others = new Set<string>()
  let user = new Set<string>()
  // The groups after the feed's: neither in the feed's chunk nor kept in a chunk of its own.
  const beyondFeed = (id: string) => !feed.has(id) && !OWN_CHUNK.test(id)
  return {
    name: 'app-feed-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // What the app's bundle runs stays in it (and out of the groups below).
                { name: 'index', tags: ['$initial'], priority: 3 },
                { name: 'feed-shared', test: (id: string) => feed.has(id), minShareCount: 2, priority: 2 },
                {
                  name: 'start-shared',
                  test: (id: string) => post.has(id) && others.has(id) && beyondFeed(id),
                  minShareCount: 2,
                  priority: 1.5,
                },
                {
                  name: 'tabs-shared',
                  test: (id: string) => others.has(id) && !post.has(id) && !user.has(id) && beyondFeed(id),
                  minShareCount: 2,
                  priority: 1.2,
                },
                {
                  name: 'post-shared',
                  test: (id: string) => post.has(id) && !others.has(id) && beyondFeed(id),
                  minShareCount: 2,
                  priority: 1,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const graph: ModuleGraph = {
        ids: [...this.getModuleIds()],
        info: (id) => {
          const m = this.getModuleInfo(id)
          return m ? { importedIds: m.importedIds, isEntry: m.isEntry } : null
        },
      }
      const bundle = bundleOf(graph)
      feed = pageShared(graph, FEED_PAGE_FILE, bundle)
      post = pageShared(graph, POST_PAGE_FILE, bundle)
      const sides = new Map(OTHER_START_FILES.map((f) => [f, pageShared(graph, f, bundle)]))
      others = new Set([...sides.values()].flatMap((side) => [...side]))
      user = sides.get(USER_PAGE_FILE) ?? new Set()
    },
  }
}
