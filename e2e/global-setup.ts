// Fails early, with a plain reason, when the run cannot work: no build to serve, a build made with
// the wrong settings, or no browser.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'
import { buildProblem } from '../build/build-env'

export default function globalSetup() {
  const problem = buildProblem(fileURLToPath(new URL('../dist', import.meta.url)))
  if (problem) throw new Error(problem)
  const chromium = chromiumPath()
  if (!chromium || !existsSync(chromium)) {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}
