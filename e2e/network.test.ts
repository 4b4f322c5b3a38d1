// Losing the server mid-flow: dev/server goes off the network and comes back on the same address
// while the app stays open. The app says the call failed, keeps what the user typed, and works
// again once the server is back, without a reload.
import type { Page } from '@playwright/test'
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { test as base, expect, shot, signIn, type DevServer } from './helpers'

const root = fileURLToPath(new URL('..', import.meta.url))

interface Flaky extends DevServer {
  /** Takes the server off the network (connections refused) and puts it back. */
  down(): Promise<void>
  up(): Promise<void>
}

const test = base.extend<{ flaky: Flaky }>({
  // The helpers' server fixture, swapped for one that can be taken off the network.
  server: async ({ flaky }, use) => {
    await use(flaky)
  },
  flaky: async ({ serverHost }, use) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/net-serve.ts'], {
      cwd: root,
      env: { ...process.env, HOST: serverHost, DEV_SERVER_TEST: '1' },
      stdio: ['pipe', 'pipe', 'inherit'],
    })
    const waiting = new Map<string, () => void>()
    let ready: (url: string) => void = () => {}
    const started = new Promise<string>((r) => (ready = r))
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('E2E_SERVER ')) ready(String(JSON.parse(line.slice(11)).url))
      waiting.get(line)?.()
    })
    const say = (cmd: string, done: string) =>
      new Promise<void>((r) => {
        waiting.set(done, r)
        child.stdin!.write(cmd + '\n')
      })
    const url = await Promise.race([
      started,
      new Promise<string>((_, no) => setTimeout(() => no(new Error('net-serve did not start')), 20_000)),
    ])
    const api = async (path: string, init: RequestInit, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' }
      if (token) headers.Authorization = token
      return (await (await fetch(`${url}/api/${path}`, { ...init, headers })).json()) as never
    }
    try {
      await use({
        url,
        host: serverHost,
        get: (path, query = {}, token) =>
          api(
            path + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString(),
            { method: 'GET' },
            token,
          ),
        post: (path, body = {}, token) => api(path, { method: 'POST', body: JSON.stringify(body) }, token),
        down: () => say('stop', 'E2E_STOPPED'),
        up: () => say('start', 'E2E_STARTED'),
      })
    } finally {
      child.stdin!.end()
      const t = setTimeout(() => child.kill('SIGKILL'), 3000)
      await new Promise((r) => child.once('exit', r))
      clearTimeout(t)
    }
  },
})

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const feedPage = (page: Page) => shown(page, 'pages/index/index')
const detail = (page: Page) => shown(page, 'pages/detail/index')
const home = (page: Page) => shown(page, 'pages/home/index')
const composer = (page: Page) => page.locator('[data-composer]')
const list = (page: Page, i: number) => feedPage(page).locator('.feed__list').nth(i)

async function closeAdvert(page: Page) {
  const ad = feedPage(page).locator('.feed__ad')
  await expect(ad).toBeVisible()
  await ad.locator('.feed__ad-close').click()
  await expect(ad).toHaveCount(0)
}

test('the feed keeps its posts while the server is away and loads again once it is back', async ({
  page,
  flaky: server,
}) => {
  await page.goto('/')
  await closeAdvert(page)
  const cards = list(page, 0).locator('.bbs')
  await expect(cards.first()).toBeVisible()
  // Counted once the rows below the first screen are drawn (the other tabs come after them).
  await expect(list(page, 2)).toContainText('你还未登录')
  const shownBefore = await cards.count()

  await server.down()
  // A tab that was never loaded asks its first page, which gets no answer.
  await feedPage(page).locator('.nav-tab__item', { hasText: '问答' }).click()
  await expect(list(page, 3).locator('.bbs')).toHaveCount(0)
  // The square keeps what it had.
  await feedPage(page).locator('.nav-tab__item', { hasText: '广场' }).click()
  await expect(cards).toHaveCount(shownBefore)
  // The member home's code has not been fetched yet (the feed warms only the post page): a tap on
  // an author says so and offers to try again; given up, the feed stays.
  await cards.first().locator('.bbs__name').click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(feedPage(page)).toBeVisible()

  await server.up()
  await feedPage(page).locator('.nav-tab__item', { hasText: '视频' }).click()
  await expect(list(page, 4).locator('.bbs').first()).toBeVisible()
  // The tab that failed loads on the next visit.
  await feedPage(page).locator('.nav-tab__item', { hasText: '问答' }).click()
  await expect(list(page, 3).locator('.bbs').first()).toBeVisible()
  // And the home opens now.
  await feedPage(page).locator('.nav-tab__item', { hasText: '广场' }).click()
  await cards.first().locator('.bbs__name').click()
  await expect(home(page).locator('.home__name')).not.toBeEmpty()
  await shot(page, 'network-feed')
})

test('a comment sent while the server is away fails, stays in the composer, and goes once it is back', async ({
  page,
  flaky: server,
}) => {
  await signIn(page, server, 1002)
  const { data } = await server.get<Array<{ id: number; type: number }>>('forum/index', { page: 1, is_vip: 0 })
  const post = data.find((p) => p.type === 0)!
  await page.goto(`/#/pages/detail/index?id=${post.id}`)
  await expect(detail(page).getByText('写评论得积分...')).toBeVisible()
  await detail(page).getByText('写评论得积分...').click()
  const text = '断网时写的评论，别丢了'
  await composer(page).locator('textarea').fill(text)

  await server.down()
  await composer(page).getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await expect(composer(page).locator('textarea')).toHaveValue(text)
  // One tap, one request: the button is free again for another try.
  await expect(composer(page).getByRole('button', { name: '发布' })).toBeEnabled()

  await server.up()
  await composer(page).getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(detail(page).locator('.cbox > .crow').first().locator('> .crow__main > .crow__text')).toHaveText(text)
  await shot(page, 'network-comment')
})

test('a sign-in while the server is away says so, keeps the form, and signs in once it is back', async ({
  page,
  flaky: server,
}) => {
  await page.goto('/#/pages/login/index')
  const login = shown(page, 'pages/login/index')
  await login.getByPlaceholder('请输入手机号').fill('13800000002')
  await login.getByPlaceholder('请输入密码').fill('abc12345')
  await login.getByText('已阅读并同意').click()

  await server.down()
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000002')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('abc12345')

  await server.up()
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(shown(page, 'pages/login/index')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toMatch(/^"[0-9a-f]{32}"$/)
  await shot(page, 'network-sign-in')
})

test('a page whose code cannot be fetched says so, and 重试 opens it once the server is back', async ({
  page,
  flaky: server,
}) => {
  await page.goto('/')
  await closeAdvert(page)
  const cards = list(page, 0).locator('.bbs')
  await expect(cards.first()).toBeVisible()
  await server.down()
  // An author's home, whose code nothing has fetched yet.
  await cards.first().locator('.bbs__name').click()
  const modal = page.getByRole('dialog').filter({ hasText: '页面加载失败，请检查网络后重试' })
  await expect(modal).toBeVisible()
  await server.up()
  await modal.getByRole('button', { name: '重试' }).click()
  await expect(home(page).locator('.home__name')).not.toBeEmpty()
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await shot(page, 'network-page-retry')
})
