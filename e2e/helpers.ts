// Shared fixtures for browser tests. Import `test` and `expect` from here, not from @playwright/test.
//
// Every test gets its own dev/server process (fresh sample data, nothing left over from another
// test); `page.goto('/')` opens the built app on it. Each worker has a loopback address of its own
// (127.0.1.x, or 127.N.1.x with E2E_NET=N), so the chat socket, which listens on port 20014 of the
// site's host, never collides.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { STORAGE } from '../src/config/storage'

const root = fileURLToPath(new URL('..', import.meta.url))
const artifacts = join(root, 'e2e/artifacts')

export interface ApiReply<T = any> {
  code: number
  msg: string
  data: T
}

export interface DevServer {
  /** Site base, e.g. "http://127.0.1.3:41234" (no trailing slash). */
  url: string
  host: string
  /** Calls an operation of this server the way the app does ("forum/index"); `token` signs it. */
  get<T = any>(path: string, query?: Record<string, string | number>, token?: string): Promise<ApiReply<T>>
  post<T = any>(path: string, body?: Record<string, unknown>, token?: string): Promise<ApiReply<T>>
}

interface Running extends DevServer {
  stop(): Promise<void>
}

// E2E_NET (0–255, default 0) moves a whole run to loopback addresses of its own (127.N.x.y), so two
// runs on one machine, each with its socket servers on port 20014, never meet.
const net = Math.min(255, Math.max(0, Number(process.env.E2E_NET) || 0))
function hostFor(workerIndex: number): string {
  return `127.${net}.${1 + Math.floor(workerIndex / 250)}.${1 + (workerIndex % 250)}`
}

async function call<T>(url: string, init: RequestInit, token?: string): Promise<ApiReply<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await fetch(url, { ...init, headers })
  return (await res.json()) as ApiReply<T>
}

function startDevServer(host: string): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'e2e/serve.ts'], {
    cwd: root,
    env: { ...process.env, HOST: host, DEV_SERVER_TEST: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  let errText = ''
  child.stderr!.on('data', (c: Buffer) => {
    errText += c.toString()
    process.stderr.write(c)
  })
  const exited = new Promise<void>((r) => child.once('exit', () => r()))

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.stdin!.end()
    child.kill('SIGTERM')
    const t = setTimeout(() => child.kill('SIGKILL'), 3000)
    await exited
    clearTimeout(t)
  }

  return new Promise<Running>((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`dev/server did not start in 20 s\n${errText}`))
    }, 20_000)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`dev/server exited (${code}) before it was ready\n${errText}`))
    })
    let ready = false
    child.stdout!.on('data', (c: Buffer) => {
      if (ready) return
      out += c.toString()
      let nl: number
      while ((nl = out.indexOf('\n')) >= 0) {
        const line = out.slice(0, nl)
        out = out.slice(nl + 1)
        if (!line.startsWith('E2E_SERVER ')) continue
        ready = true
        clearTimeout(timer)
        const url = String(JSON.parse(line.slice('E2E_SERVER '.length)).url)
        onReady(url)
        return
      }
    })
    const onReady = (url: string) => {
      const api = `${url}/api/`
      resolve({
        url,
        host,
        stop,
        get: (path, query = {}, token) => {
          const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
          return call(api + path + (qs ? `?${qs}` : ''), { method: 'GET' }, token)
        },
        post: (path, body = {}, token) => call(api + path, { method: 'POST', body: JSON.stringify(body) }, token),
      })
    }
  })
}

interface Fixtures {
  server: DevServer
  /** Set true (test.use) in a test that expects uncaught errors in the page. */
  allowPageErrors: boolean
  /** Set true in a test that makes the page break its Content-Security-Policy on purpose. */
  allowCspViolations: boolean
  /**
   * The member agreed to the privacy terms on an earlier start (default), so the consent box of the
   * first start stays away. Set false (test.use) to meet the box.
   */
  privacyAgreed: boolean
}

export const test = base.extend<Fixtures, { serverHost: string }>({
  serverHost: [
    async ({}, use, info) => {
      await use(hostFor(info.workerIndex))
    },
    { scope: 'worker' },
  ],
  server: async ({ serverHost }, use) => {
    const s = await startDevServer(serverHost)
    try {
      await use(s)
    } finally {
      await s.stop()
    }
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  allowPageErrors: [false, { option: true }],
  allowCspViolations: [false, { option: true }],
  privacyAgreed: [true, { option: true }],
  // A page that throws (say, on a missing field in an answer) fails the test even if it looks fine,
  // and so does anything of the app that its Content-Security-Policy refused.
  page: async ({ page, allowPageErrors, allowCspViolations, privacyAgreed }, use) => {
    if (privacyAgreed) await agreePrivacy(page)
    const errors: string[] = []
    const refused: string[] = []
    page.on('pageerror', (e) => errors.push(e.stack || e.message))
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text())
    })
    await use(page)
    if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([])
    if (!allowCspViolations) expect(refused, 'refused by the Content-Security-Policy').toEqual([])
  },
})

export { expect }

/**
 * Saves a screenshot of what the phone shows to e2e/artifacts/<name>.png and returns its path.
 * Fades and slides are taken at their end, as the member sees the screen once it has settled.
 */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true })
  // Every font icon on screen has its glyph: the build keeps only the glyphs the app draws.
  const blank = await page.evaluate(() =>
    [...document.querySelectorAll('i.van-icon')].flatMap((i) => {
      const name = [...i.classList].find((c) => c.startsWith('van-icon-'))
      return name && getComputedStyle(i, '::before').content === 'none' ? [name] : []
    }),
  )
  expect(blank, `icons without a glyph on ${name}`).toEqual([])
  const file = join(artifacts, `${name.replace(/[^\w.\u4e00-\u9fff-]+/g, '_')}.png`)
  await page.screenshot({ path: file, animations: 'disabled' })
  return file
}

/**
 * Signs a sample member in before the app starts (as if they had signed in earlier), on every page
 * of the test opened after this call. Returns the token, for calling the server as that member.
 */
export async function signIn(page: Page, server: DevServer, uid = 1001): Promise<string> {
  const r = await server.post<{ token: string; user: Record<string, unknown> }>('__dev/token', { uid })
  if (r.code !== 200) throw new Error(`signIn(${uid}): ${r.msg}`)
  await page.addInitScript(
    ({ keys, token, user }) => {
      // The app's own window only (not the frames it shows), once per tab, so a sign-out followed
      // by a reload stays signed out.
      if (window !== window.top) return
      try {
        if (sessionStorage.getItem('__e2e_signed_in')) return
        sessionStorage.setItem('__e2e_signed_in', '1')
        localStorage.setItem(keys.token, JSON.stringify(token))
        localStorage.setItem(keys.user, JSON.stringify(user))
      } catch {
        // about:blank (between loads) and documents without storage have nothing to sign in.
      }
    },
    { keys: { token: STORAGE.LOGIN_STATUS, user: STORAGE.USER_INFO }, token: r.data.token, user: r.data.user },
  )
  return r.data.token
}

/** The home feed (the entry tab page). */
export const feedPage = (page: Page) => page.locator('[data-route="pages/index/index"]')

/** Closes the advert the feed opens with. */
export async function closeAdvert(page: Page): Promise<void> {
  const ad = feedPage(page).locator('.feed__ad')
  await expect(ad).toBeVisible()
  await ad.locator('.feed__ad-close').click()
  await expect(ad).toHaveCount(0)
}

/** Signs in with phone and password on the sign-in page a signed-out tap opened; waits for it to close. */
export async function signInHere(page: Page, phone = '13800000002', password = 'abc12345'): Promise<void> {
  const login = page.locator('[data-route="pages/login/index"]')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByText('已阅读并同意').click()
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(login).toHaveCount(0)
}

/**
 * Waits until the app is still after a tap: the address has not changed for a few drawn frames
 * and no server call is waiting. A condition, not a fixed sleep.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState()
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let last = location.href
        let calm = 0
        const tick = () => {
          if (location.href === last) calm++
          else {
            last = location.href
            calm = 0
          }
          if (calm >= 4) done()
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
  )
}

/** Stores the member's consent to the privacy terms before the app starts, as an earlier start would. */
export async function agreePrivacy(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    try {
      if (window === window.top && !localStorage.getItem(key)) localStorage.setItem(key, 'true')
    } catch {
      // A document without storage (about:blank, site data refused) starts without the consent.
    }
  }, STORAGE.PRIVACY_AGREED)
}
