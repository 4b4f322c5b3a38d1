/*
 * Checks the table's writer and reader against each other: pageTableAttrs turns a made-up bundle
 * into tag attributes, tagOf puts them on a script element, and readPageTable reads them back to
 * answer which files and styles a page needs. The later cases write the attributes by hand, to
 * reach input the writer would not be asked for here. The tests share one bundle and need a DOM
 * for the tag.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { readPageTable } from '@/host/page-table'
import { pageRouteOf, pageTableAttrs } from './page-table'

const chunk = (fileName: string, more: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) => {
  // `css` is no field of a chunk, so it is taken out here and handed over as the `importedCss`
  // set, where vite keeps a chunk's style sheets.
  const { css = [], ...rest } = more
  return {
    type: 'chunk',
    fileName,
    code: '',
    imports: [],
    isEntry: false,
    isDynamicEntry: false,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as unknown as Rollup.OutputChunk
}
/**
 * The route is carried by the module path: `detail/index` becomes
 * `/app/src/pages/detail/index.vue`, and the tests expect `detail/index` back from it.
 */
const page = (fileName: string, src: string, more: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) =>
  chunk(fileName, { isDynamicEntry: true, facadeModuleId: `/app/src/pages/${src}.vue`, ...more })

// The entry with a chunk of its own imports; the feed and the post page sharing a chunk; a chunk
// that imports the entry back (as page chunks do).
const bundle = Object.fromEntries(
  [
    chunk('assets/index-e.js', { isEntry: true, imports: ['assets/vue-v.js'], css: ['assets/index-e.css'] }),
    chunk('assets/vue-v.js'),
    page('assets/index-f.js', 'index/index', {
      imports: ['assets/shared-s.js', 'assets/index-e.js'],
      css: ['assets/index-f.css'],
    }),
    chunk('assets/shared-s.js', { imports: ['assets/vue-v.js', 'assets/deep-d.js'], css: ['assets/shared-s.css'] }),
    chunk('assets/deep-d.js', { imports: ['assets/shared-s.js'] }),
    page('assets/detail-p.js', 'detail/index', { imports: ['assets/shared-s.js'] }),
    page('assets/lone-l.js', 'special/lone'),
    // An on-demand chunk that is no page (a library a page loads later).
    chunk('assets/hls-h.js', { isDynamicEntry: true, facadeModuleId: '/app/node_modules/hls.js/dist/hls.mjs' }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

const SITE = 'https://site.test/h5/'
// The boot script is written into the page: its tag names the assets folder the files are in.
function tagOf(attrs: Record<string, string>, base: string | null = 'https://site.test/h5/assets/'): HTMLScriptElement {
  const tag = document.createElement('script')
  if (base !== null) tag.dataset.base = base
  // Set after the default base, so a `data-base` among the attributes replaces it; the writer's
  // own output brings one.
  for (const [k, v] of Object.entries(attrs)) tag.setAttribute(k, v)
  return tag
}

describe('the page table', () => {
  it('names the route of page chunks only', () => {
    expect(pageRouteOf(bundle['assets/index-f.js'] as Rollup.OutputChunk)).toBe('index/index')
    // A dynamic entry is not enough to be a page: this one's module lies outside the pages folder.
    expect(pageRouteOf(bundle['assets/hls-h.js'] as Rollup.OutputChunk)).toBeUndefined()
    expect(pageRouteOf(bundle['assets/index-e.js'] as Rollup.OutputChunk)).toBeUndefined()
  })

  it('gives each page its chunk and what it imports, without what the entry loads', () => {
    const table = readPageTable(tagOf(pageTableAttrs(bundle, 'assets', SITE)))!
    const at = (f: string) => 'https://site.test/h5/assets/' + f
    // The feed's chunk leads to shared-s, which leads to deep-d, which imports shared-s back, so
    // the walk must end on a cycle. index-e and vue-v are reached too, but are left out because
    // the entry has already loaded them. Both sides are sorted, as the order of the imports is not
    // fixed.
    expect(table.filesOf('pages/index/index').sort()).toEqual(['index-f.js', 'shared-s.js', 'deep-d.js'].map(at).sort())
    // The page's own chunk is the one whose place in the list is fixed.
    expect(table.filesOf('pages/index/index')[0]).toBe(at('index-f.js'))
    expect(table.filesOf('pages/detail/index').sort()).toEqual(
      ['detail-p.js', 'shared-s.js', 'deep-d.js'].map(at).sort(),
    )
    expect(table.filesOf('pages/special/lone')).toEqual([at('lone-l.js')])
    expect(table.filesOf('pages/none/here')).toEqual([])
  })

  it('gives each page its style sheets, those of what it imports first, without the entry’s', () => {
    const table = readPageTable(tagOf(pageTableAttrs(bundle, 'assets', SITE)))!
    const at = (f: string) => 'https://site.test/h5/assets/' + f
    // Not sorted, because order counts for style sheets: at equal weight a later rule wins, so the
    // page's own sheet must follow the shared one.
    expect(table.stylesOf('pages/index/index')).toEqual([at('shared-s.css'), at('index-f.css')])
    // The post page has no sheet of its own, and still gets the one its import brings.
    expect(table.stylesOf('pages/detail/index')).toEqual([at('shared-s.css')])
    expect(table.stylesOf('pages/special/lone')).toEqual([])
    expect(table.stylesOf('pages/none/here')).toEqual([])
  })

  it('lists each file once, so the tag stays small', () => {
    const attrs = pageTableAttrs(bundle, 'assets/')
    // With no base given the folder is named from the root, and the slash already at the end of
    // `assets/` is not doubled.
    expect(attrs['data-base']).toBe('/assets/')
    const files = attrs['data-files']!.split(' ')
    expect(new Set(files).size).toBe(files.length)
    expect(files).not.toContain('index-e.js')
    expect(files).not.toContain('vue-v.js')
    expect(files.filter((f) => f.endsWith('.css')).sort()).toEqual(['index-f.css', 'shared-s.css'])
    // The dependency lists run parallel to the files, one per file. A file that needs nothing
    // still takes a place, as an empty string between spaces, or the later lists would shift to
    // the wrong files.
    expect(attrs['data-deps']!.split(' ')).toHaveLength(files.length)
    expect(attrs['data-pages']!.split(' ').sort()).toEqual([
      expect.stringMatching(/^detail\/index=[0-9a-z]+$/),
      expect.stringMatching(/^index\/index=[0-9a-z]+$/),
      expect.stringMatching(/^special\/lone=[0-9a-z]+$/),
    ])
  })

  it.each([
    ['no attributes', {}],
    ['a part missing', { 'data-files': 'a.js', 'data-pages': 'index/index=0' }],
  ])('reads as no table with %s', (_n, attrs) => {
    // tagOf supplies a base in both cases, so the null comes from the missing lists.
    expect(readPageTable(tagOf(attrs))).toBeNull()
  })

  it('names files in the folder on the tag, which may be given from the site’s root', () => {
    const attrs = { 'data-files': 'a.js', 'data-deps': '', 'data-pages': 'index/index=0' }
    // An empty `data-deps` counts as present, as the next table shows; here it is the missing base
    // that gives null.
    expect(readPageTable(tagOf(attrs, null))).toBeNull()
    const table = readPageTable(tagOf(attrs, '/h5/assets/'))!
    expect(table.filesOf('pages/index/index')).toEqual([new URL('/h5/assets/a.js', document.baseURI).href])
  })

  it('survives a garbled table: numbers out of range or not numbers give no file', () => {
    // a.js is file 0 and b.css file 1. Of the first list, `1` gives b.css, while `9`, `zz` and `x`
    // match neither file; the space at its end leaves b.css an empty list. `bad` has no number at
    // all, and `q` points past the two files, so the post page gets nothing.
    const table = readPageTable(
      tagOf({ 'data-files': 'a.js b.css', 'data-deps': '1,9,zz,x ', 'data-pages': 'index/index=0 bad detail/index=q' }),
    )!
    expect(table.filesOf('pages/index/index')).toEqual(['https://site.test/h5/assets/a.js'])
    expect(table.stylesOf('pages/index/index')).toEqual(['https://site.test/h5/assets/b.css'])
    expect(table.filesOf('pages/detail/index')).toEqual([])
  })
})
