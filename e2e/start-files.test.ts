// What a cold start downloads: the page it opens on (the feed, or the page of its link) comes with
// the boot script's preloads (its chunks and style sheets are asked for beside the app's bundle, not
// after it), and the tab bar's pictures are files of their own.
import { test, expect, shot } from './helpers'

/**
 * The files of `route` in the build's table on the boot script's tag of `html`: the page's chunk
 * and the style sheets it and the chunks it imports need.
 */
function startFiles(html: string, route: string): string[] {
  const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(html)?.[1]?.split(' ') ?? []
  const files = attr('data-files')
  const deps = attr('data-deps')
  const row = attr('data-pages').find((p) => p.startsWith(route + '='))!
  const chunk = parseInt(row.slice(route.length + 1), 36)
  const seen = new Set<number>()
  const walk = (i: number) => {
    if (seen.has(i)) return
    seen.add(i)
    for (const d of deps[i]?.split(',') ?? []) if (d) walk(parseInt(d, 36))
  }
  walk(chunk)
  return [chunk, ...[...seen].filter((i) => files[i]!.endsWith('.css'))].map((i) => files[i]!)
}

const STARTS = [
  { name: 'the feed', path: '/', route: 'index/index', drawn: '.bbs', first: ['/api/forum/index?page=1'] },
  {
    name: 'the course tab’s link',
    path: '/#/pages/edu/index',
    route: 'edu/index',
    drawn: '.block',
    first: ['/api/index/get_content_recommend'],
  },
  {
    name: 'a post’s link',
    path: '/#/pages/detail/index?id=101',
    route: 'detail/index',
    drawn: 'text=全部评论',
    first: ['/api/forum/detail?id=101'],
  },
  {
    name: 'the shop’s link',
    path: '/#/pages/store/index',
    route: 'store/index',
    drawn: '.shop__card',
    // The products and the banner (a POST, told by its body).
    first: ['/api/store/getproductlist?cId=0&page=1', '/api/forum/get_banner {"name":"product_list_carousel"}'],
  },
]

for (const s of STARTS) {
  test(`a cold start on ${s.name} asks for its page's chunk and style sheets before the app runs, and its first answers once`, async ({
    page,
  }) => {
    const wanted = startFiles(await (await page.request.get('/')).text(), s.route)
    expect(wanted.length).toBeGreaterThan(1)
    // The app's bundle is held until every one of them is asked for (or 15 s went by): asked while
    // it is held, they are the boot script's, not the app's.
    const asked = new Set<string>()
    let allAsked!: () => void
    const all = new Promise<void>((done) => (allAsked = done))
    const firsts: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      const sent = url.pathname + url.search + (r.method() === 'POST' ? ' ' + (r.postData() ?? '') : '')
      const first = s.first.find((f) => sent.startsWith(f))
      if (first) firsts.push(first)
      const name = url.pathname.replace(/^\/assets\//, '')
      if (wanted.includes(name)) asked.add(name)
      if (asked.size === wanted.length) allAsked()
    })
    let early: string[] = []
    const bundle = /<script type="module"[^>]* src="([^"]+)"/.exec(await (await page.request.get('/')).text())![1]!
    await page.route(
      (u) => u.pathname === bundle,
      async (r) => {
        await Promise.race([all, new Promise((done) => setTimeout(done, 15_000))])
        early = [...asked]
        await r.continue()
      },
    )
    await page.goto(s.path)
    await expect(page.locator(`[data-route="pages/${s.route}"]`).locator(s.drawn).first()).toBeVisible()
    expect(early.sort()).toEqual([...wanted].sort())
    // The boot script's requests are the page's: the app takes their answers rather than asking again.
    expect(firsts.sort()).toEqual([...s.first].sort())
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
