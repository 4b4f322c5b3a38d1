// Marks the chunks of a start on a page the app is opened on for eager compilation: nearly every
// function in them runs while the app starts (the framework, the host, the store, the page and its parts),
// and without the mark Chromium compiles each one on the main thread the first time it is called,
// in the middle of drawing the first screen. With `//# allFunctionsCalledOnLoad` first in the file,
// V8 compiles them with the rest of the file, off the main thread while it downloads where it can.
// Marked: the entry chunk, the chunks of the pages a start opens (the feed, the other tabs, the
// shop's front and a post, which is also what a tap on the feed opens) and what they import
// (the chunks shared with other pages, see feed-chunks.ts). Other engines read a comment. Other page
// chunks stay lazy: most of their code runs on a tap, if at all.
import type { Plugin, Rollup } from 'vite'
import { FEED_PAGE_FILE, OTHER_START_FILES, POST_PAGE_FILE } from './feed-chunks.ts'

export const EAGER = '//# allFunctionsCalledOnLoad\n'

/**
 * The feed (config/pages' ENTRY_PAGE, where a start opens when the address names none), a post, and
 * the pages a link or the host opens the app on: the tabs and the shop's front (feed-chunks.ts).
 */
const START_PAGE_FILES = [FEED_PAGE_FILE, POST_PAGE_FILE, ...OTHER_START_FILES]

/** The chunks a start on one of those pages runs: the entries and those pages' chunks, with their static imports. */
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
    if (c.isEntry || (c.isDynamicEntry && START_PAGE_FILES.some((f) => c.facadeModuleId?.endsWith('/' + f)))) walk(c)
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
