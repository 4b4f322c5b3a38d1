// The feed page is a chunk of its own, so a start on any other page neither downloads nor runs it.
// What the feed imports and other pages import too (the card's avatar and medal, the icons, the
// list footer, the request kit…) goes into one shared chunk, not the handful of small ones the
// automatic splitting makes by who imports what: each file a start asks for costs the browser a
// request and a module to set up on the main thread, which on a slow phone weighs more than the
// bytes. A page that needs any of it loads that one chunk. What the app's bundle imports stays in
// the bundle.
import type { Plugin } from 'vite'

/** The feed page's file, from the root (config/pages' ENTRY_PAGE). */
export const FEED_PAGE_FILE = 'src/pages/index/index.vue'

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

/**
 * The modules of the feed's shared chunk: those the feed page imports (directly or not) that are
 * neither the page itself nor in the app's bundle. Whether another page imports them too is the
 * group's own test (two importers at least).
 */
export function feedShared(graph: ModuleGraph, feedPage: string): Set<string> {
  const ids = [...graph.ids]
  const page = ids.find((id) => id === feedPage || id.endsWith('/' + feedPage))
  if (!page) return new Set()
  const bundle = reach(
    graph,
    ids.filter((id) => graph.info(id)?.isEntry),
  )
  const out = reach(graph, [page])
  out.delete(page)
  for (const id of bundle) out.delete(id)
  return out
}

export function feedChunks(): Plugin {
  let shared = new Set<string>()
  return {
    name: 'app-feed-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // What the app's bundle runs stays in it (and out of the group below).
                { name: 'index', tags: ['$initial'], priority: 2 },
                { name: 'feed-shared', test: (id: string) => shared.has(id), minShareCount: 2, priority: 1 },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      shared = feedShared(
        {
          ids: this.getModuleIds(),
          info: (id) => {
            const m = this.getModuleInfo(id)
            return m ? { importedIds: m.importedIds, isEntry: m.isEntry } : null
          },
        },
        FEED_PAGE_FILE,
      )
    },
  }
}
