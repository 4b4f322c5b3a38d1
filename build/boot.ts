// The boot script (src/boot.ts) as a plain script of its own, put in the built page's head ahead of
// the app's bundle: bundled once per build, with the app's own settings and aliases, into
// assets/boot-<hash>.js. The page's policy allows it (a script of the app's own origin). Its tag
// carries the table of the files each page needs (page-table.ts). Dev mode goes without it: the
// app then asks for its first posts itself.
import { createHash } from 'node:crypto'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { pageTableAttrs } from './page-table.ts'

const ENTRY = '\0app-boot-entry'

/** Bundles the boot script to one minified plain script (an IIFE), for `config`'s mode and env. */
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
  return chunk.code
}

export function boot(): Plugin {
  let config: ResolvedConfig
  let fileName = ''
  return {
    name: 'app-boot',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    async buildStart() {
      const code = await bundleBoot(config)
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8)
      fileName = `${config.build.assetsDir}/boot-${hash}.js`
      this.emitFile({ type: 'asset', fileName, source: code })
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => [
        {
          tag: 'script',
          attrs: {
            src: config.base + fileName,
            ...(ctx.bundle ? pageTableAttrs(ctx.bundle, config.build.assetsDir) : {}),
          },
          injectTo: 'head',
        },
      ],
    },
  }
}
