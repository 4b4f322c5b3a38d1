// Writes the settings a build was made with to dist/build-env.json, so a run that needs one kind of
// build (the browser tests need the sandbox payment) can tell it has the wrong one before it starts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

export const BUILD_ENV_FILE = 'build-env.json'

/** The settings that change what the browser tests meet; never a secret. */
export interface BuildEnv {
  paySandbox: boolean
  wsUrl: string
  siteBase: string
}

export function buildEnvOf(env: Record<string, unknown>): BuildEnv {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { paySandbox: env.VITE_PAY_SANDBOX === '1', wsUrl: text(env.VITE_WS_URL), siteBase: text(env.VITE_SITE_BASE) }
}

export function buildEnv(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'app-build-env',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    closeBundle() {
      // outDir may be absolute (a build to a folder of its own).
      const file = resolve(config.root, config.build.outDir, BUILD_ENV_FILE)
      writeFileSync(file, JSON.stringify(buildEnvOf(config.env)) + '\n')
    },
  }
}

const BUILD = 'VITE_PAY_SANDBOX=1 npm run build'

/** What is wrong with the build in dist/ for the browser tests, or '' when it fits. */
export function buildProblem(dist: string): string {
  if (!existsSync(join(dist, 'index.html'))) return `dist/ is missing: run \`${BUILD}\` before the browser tests`
  let env: Partial<BuildEnv> | null
  try {
    env = JSON.parse(readFileSync(join(dist, BUILD_ENV_FILE), 'utf8')) as Partial<BuildEnv>
  } catch {
    return `dist/ has no ${BUILD_ENV_FILE} (an older build): run \`${BUILD}\``
  }
  // The wallet and payment flows pay through the sandbox; the socket must be the test server's own.
  if (!env?.paySandbox)
    return `dist/ was built without VITE_PAY_SANDBOX=1, which the payment tests need: run \`${BUILD}\``
  if (env.wsUrl)
    return `dist/ was built with VITE_WS_URL=${env.wsUrl}; the tests need the local socket: run \`${BUILD}\` without it`
  if (env.siteBase)
    return `dist/ was built with VITE_SITE_BASE=${env.siteBase}; the tests need the served origin: run \`${BUILD}\` without it`
  return ''
}
