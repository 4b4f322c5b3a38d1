// Marks the chunks of a start on the feed for eager compilation: nearly every function in them runs
// while the app starts (the framework, the host, the store, the feed and its cards), and without the
// mark Chromium compiles each one on the main thread the first time it is called, in the middle of
// drawing the first screen. With `//# allFunctionsCalledOnLoad` first in the file, V8 compiles them
// with the rest of the file, off the main thread while it downloads where it can. Marked: the entry
// chunk, the feed page's chunk and what either imports (the chunk it shares with other pages, see
// feed-chunks.ts). Other engines read a comment. Other page chunks stay lazy: most of their code
// runs on a tap, if at all.
import type { Plugin, Rollup } from 'vite'

export const EAGER = '//# allFunctionsCalledOnLoad\n'

/** The page a start opens on when the address names none (config/pages' ENTRY_PAGE). */
const START_PAGE_FILE = 'src/pages/index/index.vue'

/** The chunks a start on the feed runs: the entries and the feed page's chunk, with their static imports. */
export function startChunks(bundle: Rollup.OutputBundle): Set<Rollup.OutputChunk> {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const f of Object.values(bundle)) if (f.type === 'chunk') chunks.set(f.fileName, f)
  const out = new Set<Rollup.OutputChunk>()
  const walk = (c: Rollup.OutputChunk | undefined) => {
    if (!c || out.has(c)) return
    out.add(c)
    c.imports.forEach((i) => walk(chunks.get(i)))
  }
  for (const c of chunks.values())
    if (c.isEntry || (c.isDynamicEntry && c.facadeModuleId?.endsWith('/' + START_PAGE_FILE))) walk(c)
  return out
}

export function compileHints(): Plugin {
  return {
    name: 'app-compile-hints',
    apply: 'build',
    // Last, after minification (which drops comments) and vite's preload table, which it puts
    // first in the file: V8 reads the mark only at the very top.
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const c of startChunks(bundle)) if (!c.code.startsWith(EAGER)) c.code = EAGER + c.code
      },
    },
  }
}
