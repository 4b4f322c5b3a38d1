// What the bench scripts share: the system Chromium as the browser tests launch it, and one
// dev/server of the bench's own on a loopback address (so its socket port never meets another's).
import { spawn } from 'node:child_process'
import { statSync } from 'node:fs'
import { join, delimiter } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      try {
        if (statSync(p).isFile()) return p
      } catch {}
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** Launch options of the browser tests (playwright.config.ts): the system Chromium, headless. */
export const launchOptions = () => ({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--disable-dev-shm-usage',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
  chromiumSandbox: process.getuid?.() !== 0,
})

/** Starts e2e/serve.ts on `host` with extra environment; resolves with its site base once it is up. */
export function startDevServer(host, env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/serve.ts'], {
    cwd: root,
    env: { ...process.env, ...env, HOST: host },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('dev/server did not start in 20 s')), 20_000)
    child.once('exit', (code) => reject(new Error(`dev/server exited (${code})`)))
    child.stdout.on('data', (c) => {
      out += c.toString()
      const line = out.split('\n').find((l) => l.startsWith('E2E_SERVER '))
      if (!line) return
      clearTimeout(timer)
      resolve({
        url: JSON.parse(line.slice('E2E_SERVER '.length)).url,
        alive: () => child.exitCode === null && child.signalCode === null,
        stop: () => (child.stdin.end(), child.kill('SIGTERM')),
      })
    })
  })
}
