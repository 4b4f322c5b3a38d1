// What the home feed needs beyond the app's own bundle (the cards, icons, list footer, the kit's
// swipe, the feed's requests) goes into one shared chunk instead of the two dozen small ones the
// automatic split makes of it: the feed is the screen nearly every start opens, and each file of
// its start costs the phone a request and a module of its own to compile and link. Other pages that
// use a piece of it load that chunk too. The feed page's own code stays in its page chunk.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export const START_PAGE_FILE = 'src/pages/index/index.vue'
export const START_CHUNK = 'feed-shared'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules `from` imports statically, itself included. */
export function staticClosure(from: string, graph: Graph): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const i of graph.getModuleInfo(id)?.importedIds ?? []) walk(i)
  }
  walk(from)
  return seen
}

/**
 * The chunk name of a module: the start chunk for what the feed page imports and the app's entry
 * does not (pages excluded), else null (the automatic split).
 */
export function startChunkOf(root: string, entryFile = 'src/main.ts') {
  let shared: Set<string> | null = null
  const pages = resolve(root, 'src/pages') + '/'
  return (id: string, graph: Graph): string | null => {
    if (!shared) {
      const entry = staticClosure(resolve(root, entryFile), graph)
      const feed = staticClosure(resolve(root, START_PAGE_FILE), graph)
      shared = new Set([...feed].filter((m) => !entry.has(m) && !m.startsWith(pages)))
    }
    return shared.has(id) ? START_CHUNK : null
  }
}

export function startChunk(): Plugin {
  return {
    name: 'app-start-chunk',
    apply: 'build',
    config: (c) => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Only the modules named: what they import stays where the automatic split puts it
              // (the framework in the entry).
              includeDependenciesRecursively: false,
              groups: [{ name: startChunkOf(resolve(c.root ?? process.cwd())), debugName: START_CHUNK }],
            },
          },
        },
      },
    }),
  }
}
