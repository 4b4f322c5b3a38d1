// The boot script (src/boot.ts) as a plain script written into the built page's head, right after the
// app's bundle's tag: bundled once per build, with the app's own settings and aliases. Written into
// the page, it runs as soon as the page is read, with no download of its own to wait for, and the
// bundle is already asked for; it comes before the style sheet's link, which would hold it until
// the sheet is in. The page's policy lets this one script run by its hash (csp.ts): any other inline
// script is refused. Its tag carries the table of the files each page needs and the assets folder
// they are in (page-table.ts). Dev mode goes without it: the app then asks for
// its first posts itself.
import { createHash } from 'node:crypto'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { pageTableAttrs } from './page-table.ts'
import { EAGER } from './compile-hints.ts'

/** What the boot plugin tells the policy's: the hash of the script it writes into the page. */
export interface BootApi {
  scriptHash(): string
}

const ENTRY = '\0app-boot-entry'

/**
 * Bundles the boot script to one minified plain script (an IIFE), for `config`'s mode and env. All
 * of it runs as the page is read, so it carries the mark for compiling every function at once:
 * Chromium then parses each once, not once to skip it and again when it is called.
 */
export async function bundleBoot(config: Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'envPrefix' | 'resolve'>) {
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    logLevel: 'silent',
    resolve: { alias: config.resolve.alias },
    plugins: [
      {
        name: 'app-boot-entry',
        resolveId: (id) => (id === ENTRY ? ENTRY : null),
        load: (id) =>
          id === ENTRY
            ? "import { askFirstEarly, preloadStartPage } from '@/boot'\naskFirstEarly()\npreloadStartPage()\n"
            : null,
      },
    ],
    build: {
      write: false,
      minify: true,
      copyPublicDir: false,
      emptyOutDir: false,
      modulePreload: false,
      rollupOptions: { input: ENTRY, output: { format: 'iife', entryFileNames: 'boot.js' } },
    },
  })
  const outputs = Array.isArray(out) ? out : [out]
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('boot script: the bundle came out empty')
  return EAGER + chunk.code
}

/** The policy's source for an inline script of exactly `code`. */
export const scriptHashOf = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
// The bundle's tag, as vite writes it into the built page's head.
const ENTRY_TAG = /<script type="module"[^>]*\ssrc="[^"]*"[^>]*><\/script>/

/** `html` with the boot script's tag right after the bundle's (which must be there). */
export function withBootTag(html: string, code: string, attrs: Record<string, string>): string {
  // A script's text ends at the first "</script"; a minified bundle may hold one in a string.
  if (/<\/script|<!--/i.test(code)) throw new Error('boot script: its code cannot be written into the page as it is')
  const entry = ENTRY_TAG.exec(html)
  if (!entry) throw new Error("boot script: the page has no tag for the app's bundle")
  const at = entry.index + entry[0].length
  const tag = `<script${Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${attr(v)}"`)
    .join('')}>${code}</script>`
  return html.slice(0, at) + '\n    ' + tag + html.slice(at)
}

export function boot(): Plugin<BootApi> {
  let config: ResolvedConfig
  let code = ''
  return {
    name: 'app-boot',
    apply: 'build',
    api: {
      scriptHash: () => {
        if (!code) throw new Error('boot script: asked for its hash before it was bundled')
        return scriptHashOf(code)
      },
    },
    configResolved(c) {
      config = c
    },
    async buildStart() {
      code = await bundleBoot(config)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        withBootTag(html, code, ctx.bundle ? pageTableAttrs(ctx.bundle, config.build.assetsDir, config.base) : {}),
    },
  }
}
