// npm test: sets the machine up for the browser tests (scripts/setup.mjs), then lint, type check,
// unit tests, build, browser tests, in that order. Every step runs even
// when an earlier one failed (the browser tests need the build, so they wait for it). Ends with one
// line "N passed, N failed": tests counted across vitest and playwright, plus one failure for each
// failed step that is not a test run (lint, type check, build) or a test run that broke down.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowserDeps } from './setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)
const reports = join(root, 'e2e', 'artifacts', 'reports')
mkdirSync(reports, { recursive: true })

// First what the machine needs: installed here when it can be, else the run stops with the command.
if (!ensureBrowserDeps().ok) process.exit(1)

let passed = 0
let failed = 0
let skipped = 0
const summary = []

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${[cmd.replace(root, ''), ...args].join(' ')}`)
  const t0 = Date.now()
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  const secs = ((Date.now() - t0) / 1000).toFixed(1)
  if (r.error) console.error(`${title}: could not start: ${r.error.message}`)
  return { ok: r.status === 0, code: r.status ?? 1, secs }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function step(title, cmd, args, env = {}) {
  const r = run(title, cmd, args, env)
  if (!r.ok) failed++
  summary.push(`${title}: ${r.ok ? 'ok' : 'FAILED'} (${r.secs} s)`)
  return r.ok
}

step('lint', bin('eslint'), ['.'])
step('format', bin('prettier'), ['--check', '.'])
step('typecheck', bin('vue-tsc'), ['--build'])

{
  const file = join(reports, 'vitest.json')
  rmSync(file, { force: true })
  const r = run('unit tests', bin('vitest'), [
    'run',
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ])
  const j = readJson(file)
  const p = j?.numPassedTests ?? 0
  const f = j?.numFailedTests ?? 0
  const s = (j?.numPendingTests ?? 0) + (j?.numTodoTests ?? 0)
  passed += p
  failed += f
  skipped += s
  // A failed run with no failed test (a file that does not load, an error outside tests) counts once.
  const broke = !r.ok && f === 0
  if (broke) failed++
  summary.push(
    `unit tests: ${p} passed, ${f} failed${s ? `, ${s} skipped` : ''}${broke ? ', run FAILED' : ''} (${r.secs} s)`,
  )
}

// The browser tests walk payments through the sandbox provider, so their build carries it.
const built = step('build', bin('vite'), ['build'], { VITE_PAY_SANDBOX: '1' })

if (built) {
  const file = join(reports, 'playwright.json')
  rmSync(file, { force: true })
  const r = run('browser tests', bin('playwright'), ['test'], { E2E_JSON_REPORT: file })
  const st = readJson(file)?.stats
  // A test that passed on its retry ("flaky") still passed.
  const p = (st?.expected ?? 0) + (st?.flaky ?? 0)
  const f = st?.unexpected ?? 0
  const s = st?.skipped ?? 0
  passed += p
  failed += f
  skipped += s
  const broke = !r.ok && f === 0
  if (broke) failed++
  summary.push(
    `browser tests: ${p} passed, ${f} failed${s ? `, ${s} skipped` : ''}${broke ? ', run FAILED' : ''} (${r.secs} s)`,
  )
} else {
  summary.push('browser tests: not run (no build)')
}

console.log('\n=== summary')
for (const line of summary) console.log(line)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 ? 1 : 0)
