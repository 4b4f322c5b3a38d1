// The chunks each page needs beyond the app's own bundle, for the boot script (which asks for the
// start page's chunks at once, so they download beside the bundle) and for the app's page loader
// (which asks for a page's chunks together before it imports it). Written into the page as
// attributes of the boot script's tag:
//   data-base   the assets folder's address (the site's base and the assets folder)
//   data-files  the chunk and style files, by name under the assets folder, separated by spaces
//   data-deps   per file in the same order, the chunks it imports and then its style sheets
//               (numbers in base 36 indexing data-files, separated by commas), separated by spaces
//   data-pages  "area/page=n" per page: the number of its chunk
// The app's bundle and what it imports are loaded anyway and are left out. The boot script puts the
// start page's style sheets in at once, so vite's loader, which would ask for them only when the page
// is imported and wait for them, finds them in; other pages' sheets are left to vite's loader.
import type { Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

const PAGE_FILE = /(?:^|\/)src\/pages\/([^/]+\/[^/]+)\.vue$/

/** The route of a page chunk ("index/index", without "pages/"), or undefined. */
export function pageRouteOf(c: Rollup.OutputChunk): string | undefined {
  return c.isDynamicEntry && c.facadeModuleId ? PAGE_FILE.exec(c.facadeModuleId)?.[1] : undefined
}

export function pageTableAttrs(bundle: Rollup.OutputBundle, assetsDir: string, base = '/'): Record<string, string> {
  const chunks = new Map<string, Chunk>()
  for (const f of Object.values(bundle)) if (f.type === 'chunk') chunks.set(f.fileName, f as Chunk)
  const loaded = new Set<string>()
  const walk = (c: Chunk | undefined) => {
    if (!c || loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    c.imports.forEach((i) => walk(chunks.get(i)))
  }
  for (const c of chunks.values()) if (c.isEntry) walk(c)

  const prefix = assetsDir.replace(/\/?$/, '/')
  const files: string[] = []
  const deps: number[][] = []
  const index = new Map<string, number>()
  // Numbers a file (and, for a chunk, what it imports and its style sheets, in vite's order), once.
  const at = (f: string): number => {
    const known = index.get(f)
    if (known !== undefined) return known
    if (!f.startsWith(prefix)) throw new Error(`page table: ${f} is outside ${prefix}`)
    const i = files.push(f.slice(prefix.length)) - 1
    index.set(f, i)
    deps.push([])
    const c = chunks.get(f)
    if (c) deps[i] = [...c.imports.filter((d) => !loaded.has(d)), ...(c.viteMetadata?.importedCss ?? [])].map(at)
    return i
  }
  const pages: string[] = []
  for (const c of chunks.values()) {
    const route = pageRouteOf(c)
    if (route && !loaded.has(c.fileName)) pages.push(`${route}=${at(c.fileName).toString(36)}`)
  }
  return {
    'data-base': base + prefix,
    'data-files': files.join(' '),
    'data-deps': deps.map((d) => d.map((n) => n.toString(36)).join(',')).join(' '),
    'data-pages': pages.join(' '),
  }
}

/**
 * The app's page loader asks for a page's chunks from the table, so vite's own list of them, which
 * it would put in the app's bundle beside every page import, is left out (the style sheets stay in
 * it). Other on-demand imports keep their lists.
 */
export function pageTable(): Plugin {
  const pages = new Set<string>()
  return {
    name: 'app-page-table',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          polyfill: false,
          resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && pages.has(file) ? [] : deps),
        },
      },
    }),
    generateBundle: {
      // Before vite's import analysis, which asks resolveDependencies.
      order: 'pre',
      handler(_opts, bundle) {
        for (const f of Object.values(bundle)) if (f.type === 'chunk' && pageRouteOf(f)) pages.add(f.fileName)
      },
    },
  }
}
