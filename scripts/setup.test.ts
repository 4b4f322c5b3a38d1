// @vitest-environment node
// npm test's machine set-up: installs what the browser tests lack when it may, else names the command.
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module script without types
import { ensureBrowserDeps } from './setup.mjs'

/**
 * An omitted field stands for its default in fake: both packages present, apt-get available,
 * installs succeeding, but neither root nor sudo. A case therefore names only what differs from
 * that machine.
 */
interface Case {
  chromium?: boolean
  font?: boolean
  root?: boolean
  sudo?: boolean
  apt?: boolean
  installs?: boolean
}

/**
 * Runs ensureBrowserDeps against an in-memory machine, so no command reaches the real one. It
 * hands back the result, the command lines in the order they were asked for, and the log as one
 * text.
 */
function fake(c: Case) {
  const ran: string[] = []
  const log: string[] = []
  const m = {
    hasChromium: () => c.chromium ?? true,
    hasFont: () => c.font ?? true,
    isRoot: () => c.root ?? false,
    hasSudo: () => c.sudo ?? false,
    hasApt: () => c.apt ?? true,
    // The comma expression records the command first and then gives the outcome, so a failing
    // command is still listed in ran.
    run: (cmd: string, args: string[]) => (ran.push([cmd, ...args].join(' ')), c.installs ?? true),
  }
  const r = ensureBrowserDeps(m, (s: string) => log.push(s))
  return { r, ran, log: log.join('\n') }
}

describe('browser test set-up', () => {
  it('does nothing on a machine that has both', () => {
    const { r, ran, log } = fake({})
    expect(r.ok).toBe(true)
    expect(ran).toEqual([])
    expect(log).toBe('')
  })

  it.each([
    [
      'as root',
      { root: true },
      ['apt-get update', 'apt-get install -y --no-install-recommends chromium fonts-wqy-microhei'],
    ],
    [
      'with sudo without a password',
      { sudo: true },
      ['sudo -n apt-get update', 'sudo -n apt-get install -y --no-install-recommends chromium fonts-wqy-microhei'],
    ],
  ])('installs what is missing %s and says so', (_n, c, want) => {
    // The two overrides come after the spread, so both packages are missing whatever the case
    // says, and the expected install line names chromium before the font.
    const { r, ran, log } = fake({ ...c, chromium: false, font: false })
    expect(r.ok).toBe(true)
    expect(ran).toEqual(want)
    expect(log).toMatch(/installing chromium and fonts-wqy-microhei/)
  })

  it('installs only the missing font', () => {
    const { ran } = fake({ root: true, font: false })
    // The last command is the one to check, because apt-get update runs before the install.
    expect(ran.at(-1)).toBe('apt-get install -y --no-install-recommends fonts-wqy-microhei')
  })

  // In the third case the failing update already ends the attempt, and the install is never tried.
  // The command printed for the user has no --no-install-recommends, unlike the one the script
  // runs itself.
  it.each([
    ['without root or sudo', { chromium: false }, 'sudo apt-get update && sudo apt-get install -y chromium'],
    ['without apt-get', { chromium: false, root: true, apt: false }, 'install chromium (or set CHROMIUM_PATH'],
    ['when apt-get fails', { font: false, root: true, installs: false }, 'apt-get install -y fonts-wqy-microhei'],
  ])('stops with the one command %s', (_n, c, command) => {
    const { r, log } = fake(c)
    expect(r.ok).toBe(false)
    expect(log).toContain(command)
  })
})
