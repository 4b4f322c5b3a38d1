// Fails early, with a plain reason, when the run cannot work: no build to serve or no browser.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'

export default function globalSetup() {
  const index = fileURLToPath(new URL('../dist/index.html', import.meta.url))
  if (!existsSync(index)) throw new Error('dist/ is missing: run `npm run build` before the browser tests')
  const chromium = chromiumPath()
  if (!chromium || !existsSync(chromium)) {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}
