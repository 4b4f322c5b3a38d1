/*
 * Checks both ends of the build marker: how environment values become its fields, and which
 * message a dist folder gets when the marker is absent or does not suit the browser tests. Each
 * case builds a real temporary folder, because buildProblem reads from disk.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BUILD_ENV_FILE, buildEnvOf, buildProblem } from './build-env'

/**
 * Without `env` the folder holds a page but no marker, which is the "no marker" case.
 */
function dist(env?: object) {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html>')
  if (env) writeFileSync(join(dir, BUILD_ENV_FILE), JSON.stringify(env))
  return dir
}

describe('build marker', () => {
  it('records the settings the browser tests depend on', () => {
    expect(buildEnvOf({ VITE_PAY_SANDBOX: '1', VITE_WS_URL: 'ws://x' })).toEqual({
      paySandbox: true,
      wsUrl: 'ws://x',
      siteBase: '',
    })
    expect(buildEnvOf({}).paySandbox).toBe(false)
  })

  it.each([
    ['no build', null, /dist\/ is missing/],
    ['no marker', undefined, /no build-env\.json/],
    ['a plain npm run build', buildEnvOf({}), /without VITE_PAY_SANDBOX=1/],
    ['another socket', buildEnvOf({ VITE_PAY_SANDBOX: '1', VITE_WS_URL: 'ws://far' }), /VITE_WS_URL=ws:\/\/far/],
  ])('says what to run: %s', (_, env, said) => {
    // Null leaves the folder empty, while undefined still writes index.html.
    const dir = env === null ? mkdtempSync(join(tmpdir(), 'dist-')) : dist(env)
    expect(buildProblem(dir)).toMatch(said)
  })

  it('takes a sandbox build', () => {
    expect(buildProblem(dist(buildEnvOf({ VITE_PAY_SANDBOX: '1' })))).toBe('')
  })
})
