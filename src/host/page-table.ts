// The build's table of the chunks each page needs beyond the app's bundle (build/page-table.ts),
// read off the boot script's tag, which names the assets folder the files are in (data-base). The
// boot script asks for the start page's chunks with it; the page loader asks for a page's chunks
// with it before importing the page, so they come together rather than one import after another.
// A page without the table (dev mode, tests) loads as is.

export interface PageTable {
  /** The addresses of the chunks `route` ("pages/x/y") needs, its own first; [] when unknown. */
  filesOf(route: string): string[]
  /** The addresses of the style sheets `route` needs, in the order vite's loader puts them in. */
  stylesOf(route: string): string[]
}

const isStyle = (url: string) => url.endsWith('.css')

export function readPageTable(tag: HTMLScriptElement | null | undefined): PageTable | null {
  const files = tag?.dataset.files?.split(' ')
  const deps = tag?.dataset.deps?.split(' ')
  const pages = tag?.dataset.pages?.split(' ')
  const folder = tag?.dataset.base
  if (!tag || !files || !deps || !pages || !folder) return null
  const base = new URL(folder, tag.baseURI).href
  const chunkOf = new Map<string, number>()
  for (const p of pages) {
    const eq = p.indexOf('=')
    if (eq > 0) chunkOf.set('pages/' + p.slice(0, eq), parseInt(p.slice(eq + 1), 36))
  }
  // Every file of a route: a chunk before what it imports; a chunk's style sheets after those of
  // the chunks it imports (as vite's loader orders them).
  const walkFrom = (route: string): string[] => {
    const start = chunkOf.get(route)
    if (start === undefined) return []
    const seen = new Set<number>()
    const chunks: string[] = []
    const styles: string[] = []
    const walk = (i: number) => {
      if (seen.has(i) || !files[i]) return
      seen.add(i)
      const url = new URL(files[i]!, base).href
      if (isStyle(url)) return void styles.push(url)
      chunks.push(url)
      for (const d of deps[i]?.split(',') ?? []) if (d) walk(parseInt(d, 36))
    }
    walk(start)
    return [...chunks, ...styles]
  }
  return {
    filesOf: (route) => walkFrom(route).filter((u) => !isStyle(u)),
    stylesOf: (route) => walkFrom(route).filter(isStyle),
  }
}

/** The table of the built page (on its boot script's tag), or null. */
export function pageTable(): PageTable | null {
  if (typeof document === 'undefined') return null
  return readPageTable(document.querySelector<HTMLScriptElement>('script[data-pages]'))
}

// Adds a link of `rel` for each address that no link of `selector` has yet, as the app's loader
// fetches it (CORS, anonymous), so one download serves both; `finish` readies a new link first.
function addLinks(urls: string[], rel: string, selector: string, finish?: (link: HTMLLinkElement) => void): void {
  if (!urls.length) return
  const asked = new Set([...document.querySelectorAll<HTMLLinkElement>(selector)].map((l) => l.href))
  for (const url of urls) {
    if (asked.has(url)) continue
    asked.add(url)
    const link = document.createElement('link')
    link.rel = rel
    link.crossOrigin = ''
    link.href = url
    finish?.(link)
    document.head.appendChild(link)
  }
}

/** Adds a module preload for each chunk not asked for yet. */
export function preloadFiles(urls: string[]): void {
  addLinks(urls, 'modulepreload', 'link')
}

/**
 * Puts in the style sheets not in yet, as vite's page loader would, so the loader finds them in and
 * does not wait for them. A sheet that fails to load is taken out again, so the loader asks for it
 * itself (and says so when it cannot be fetched).
 */
export function applyStyles(urls: string[]): void {
  addLinks(urls, 'stylesheet', 'link[rel="stylesheet"]', (link) =>
    link.addEventListener('error', () => link.remove(), { once: true }),
  )
}
