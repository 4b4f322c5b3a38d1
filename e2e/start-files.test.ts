// What a cold start downloads: the page a link opens on comes with the boot script's preloads (its
// chunks are asked for beside the app's bundle, not after it; the feed is in the bundle), and the
// tab bar's pictures are files of their own.
import type { Page } from '@playwright/test'
import { test, expect, shot } from './helpers'

/**
 * When the chunk of `route` (from the build's table) was asked for, against the app's first own
 * request (the tab-bar menu, asked once the app is up): 'early' before it, 'late' after, 'never'.
 */
function askedAt(page: Page, route: string) {
  return page.evaluate((route) => {
    const tag = document.querySelector<HTMLScriptElement>('script[data-pages]')!
    const files = tag.dataset.files!.split(' ')
    const row = tag.dataset.pages!.split(' ').find((p) => p.startsWith(route + '='))!
    const url = new URL(files[parseInt(row.slice(route.length + 1), 36)]!, tag.src).href
    const started = (name: string | RegExp) =>
      performance
        .getEntriesByType('resource')
        .find((e) => (typeof name === 'string' ? e.name === name : name.test(e.name)))?.startTime
    const chunk = started(url)
    const app = started(/\/api\/+index\/tabbars\?/)
    if (chunk === undefined) return 'never'
    return app === undefined || chunk < app ? 'early' : 'late'
  }, route)
}

const STARTS = [
  { name: 'the course tab’s link', path: '/#/pages/edu/index', route: 'edu/index', drawn: '.block' },
  { name: 'a post’s link', path: '/#/pages/detail/index?id=101', route: 'detail/index', drawn: 'text=全部评论' },
  { name: 'the shop’s link', path: '/#/pages/store/index', route: 'store/index', drawn: '.shop__card' },
]

for (const s of STARTS) {
  test(`a cold start on ${s.name} asks for its page's chunk before the app is up`, async ({ page }) => {
    await page.goto(s.path)
    await expect(page.locator(`[data-route="pages/${s.route}"]`).locator(s.drawn).first()).toBeVisible()
    expect(await askedAt(page, s.route)).toBe('early')
    await shot(page, `start-files-${s.route.replace('/', '-')}`)
  })
}

test('the tab bar shows its pictures, each a file of its own, the chosen one on a switch', async ({ page }) => {
  await page.goto('/')
  const bar = page.getByRole('navigation')
  await expect(bar.getByRole('button', { name: '社区', exact: true })).toBeVisible()
  const pictures = () =>
    bar.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => ({
        src: new URL(i.src).pathname,
        drawn: i.complete && i.naturalWidth > 0,
      })),
    )
  await expect.poll(async () => (await pictures()).every((p) => p.drawn)).toBe(true)
  for (const p of await pictures()) expect(p.src).toMatch(/^\/assets\/\w+-[\w-]+\.png$/)
  const before = (await pictures())[1]!.src

  await bar.getByRole('button', { name: '课程', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/edu\/index$/)
  await expect.poll(async () => (await pictures()).every((p) => p.drawn)).toBe(true)
  expect((await pictures())[1]!.src).not.toBe(before)
  await shot(page, 'start-files-tabbar')
})
