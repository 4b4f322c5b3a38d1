// What `npm test` needs of the machine beyond node_modules: the system Chromium for the browser
// tests and a CJK font, so Chinese text is drawn as text in the screenshots. When one is missing and
// the machine lets us install it (root, or sudo without a password, and apt-get), it is installed
// here, saying so; otherwise the run stops with the one command that sets the machine up.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const PACKAGES = { chromium: 'chromium', font: 'fonts-wqy-microhei' }

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    try {
      accessSync(join(dir, name), constants.X_OK)
      return join(dir, name)
    } catch {
      // not here
    }
  }
  return null
}

const quiet = (cmd, args) => spawnSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })

/** The machine as the set-up sees it; tests pass their own. */
export const machine = {
  hasChromium: () => !!process.env.CHROMIUM_PATH || !!onPath('chromium') || !!onPath('chromium-browser'),
  hasFont() {
    if (onPath('dpkg-query')) {
      const r = quiet('dpkg-query', ['-W', '-f=${Status}', PACKAGES.font])
      if (/ok installed/.test(r.stdout ?? '')) return true
    }
    if (onPath('fc-list')) return /WenQuanYi Micro Hei/i.test(quiet('fc-list', []).stdout ?? '')
    return false
  },
  isRoot: () => process.getuid?.() === 0,
  hasSudo: () => !!onPath('sudo') && quiet('sudo', ['-n', 'true']).status === 0,
  hasApt: () => !!onPath('apt-get'),
  run(cmd, args) {
    const r = spawnSync(cmd, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    return r.status === 0
  },
}

/**
 * Makes sure the browser tests can run. Returns { ok: true } when they can (after installing what
 * was missing), or { ok: false, command } with the one command the user has to run.
 */
export function ensureBrowserDeps(m = machine, log = console.log) {
  const missing = []
  if (!m.hasChromium()) missing.push(PACKAGES.chromium)
  if (!m.hasFont()) missing.push(PACKAGES.font)
  if (!missing.length) return { ok: true, installed: [] }

  const root = m.isRoot()
  const canInstall = m.hasApt() && (root || m.hasSudo())
  const command = `${root ? '' : 'sudo '}apt-get update && ${root ? '' : 'sudo '}apt-get install -y ${missing.join(' ')}`
  if (!canInstall) {
    log(`npm test: the browser tests need ${missing.join(' and ')}, which this machine lacks. Run:`)
    log(`  ${m.hasApt() ? command : `install ${missing.join(' and ')} (or set CHROMIUM_PATH to a Chromium)`}`)
    log('then npm test again.')
    return { ok: false, command, missing }
  }
  log(`npm test: installing ${missing.join(' and ')} for the browser tests (apt-get${root ? '' : ' with sudo'})`)
  const sudo = root ? [] : ['sudo', '-n']
  const apt = (...args) =>
    sudo.length ? m.run(sudo[0], [...sudo.slice(1), 'apt-get', ...args]) : m.run('apt-get', args)
  if (!apt('update') || !apt('install', '-y', '--no-install-recommends', ...missing)) {
    log(`npm test: installing failed. Run:\n  ${command}\nthen npm test again.`)
    return { ok: false, command, missing }
  }
  log(`npm test: installed ${missing.join(' and ')}`)
  return { ok: true, installed: missing }
}
