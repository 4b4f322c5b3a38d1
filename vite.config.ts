import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './build/rpx.ts'
import { vendorCss } from './build/vendor-css.ts'
import { csp } from './build/csp.ts'
import { boot } from './build/boot.ts'
import { pageTable } from './build/page-table.ts'
import { compileHints } from './build/compile-hints.ts'
import { feedChunks } from './build/feed-chunks.ts'
import { buildEnv } from './build/build-env.ts'

export default defineConfig({
  plugins: [rpx(), vendorCss(), vue(), csp(), boot(), pageTable(), feedChunks(), compileHints(), buildEnv()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // No component of ours or of the libraries we use is written with the options API.
  define: { __VUE_OPTIONS_API__: 'false' },
  publicDir: 'public',
  build: { outDir: 'dist', sourcemap: false, manifest: true },
  test: {
    environment: 'happy-dom',
    exclude: ['e2e/**', 'node_modules/**'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['tests/setup.ts'],
    css: false,
    // Ceilings, not waits: a test ends when what it waits for happens; a shared, busy machine may
    // take many times a quiet one's time to get there.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Two projects so the quick loop skips the slow fault suite: `vitest run --project unit`.
    // A plain `vitest run` (and npm test) runs both.
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          exclude: ['e2e/**', 'node_modules/**', 'tests/faults/**'],
          include: [
            'src/**/*.test.ts',
            'tests/**/*.test.ts',
            'dev/**/*.test.ts',
            'build/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      { extends: true, test: { name: 'faults', include: ['tests/faults/**/*.test.ts'], testTimeout: 120_000 } },
    ],
  },
})
