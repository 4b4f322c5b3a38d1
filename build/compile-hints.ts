// Marks the entry chunk for eager compilation: nearly every function in it runs while the app
// starts (the framework, the host, the store, the feed), and without the mark Chromium compiles
// each one on the main thread the first time it is called, in the middle of drawing the first
// screen. With `//# allFunctionsCalledOnLoad` first in the file, V8 compiles them with the rest of
// the file off the main thread while it downloads. Other engines read a comment. Page chunks stay
// lazy: most of their code runs on a tap, if at all.
import type { Plugin } from 'vite'

export const EAGER = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'app-compile-hints',
    apply: 'build',
    // Last, after minification (which drops comments) and vite's preload table, which it puts
    // first in the file: V8 reads the mark only at the very top.
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && !file.code.startsWith(EAGER)) file.code = EAGER + file.code
        }
      },
    },
  }
}
