/*
 * Mounts the shop tab with canned answers and checks how it pages, changes category, recovers from
 * failures and orders its picture loading. `base` answers the banner and the categories, and each
 * mounting case adds its own product list, often a `catalogue` that slices pages of 16. Answers
 * held in a promise and let go by `release` put a case between a request and its reply; faked
 * timers do the same for the waits. The case about the first frame mounts the store component
 * directly and runs animation frames by hand, since it checks what each frame may show.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Store from '@/components/store/store.vue'
import { fakePlatform, mountPage, painted, type MountedPage } from '../../../tests/harness'
import { firstScreenDrawn, resetFirstScreen, startingFirstScreen } from '@/host/first-screen'
import { setPlatform } from '@/platform'
import { askShopAtStart } from '@/components/store/shopAhead'
import { BANNER_WAIT_MS, FIRST_PICTURES, FIRST_WAIT_MS, columns } from '@/components/store/shop'

// The page loads before the first case, so a slow first import cannot time it out.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('@/components/store/store.vue')])
})

const product = (id: number) => ({ id, store_name: '商品' + id, image: `/p${id}.svg`, price: '9.90', sales: id })
/** A category of `n` products, served 16 a page. */
const catalogue = (n: number) => (f: Record<string, unknown>) => {
  const page = Number(f.page)
  const all = Array.from({ length: n }, (_, i) => product(i + 1))
  // With 40 products page 3 is slice(32, 48), which holds the 8 left; page 4 slices past the end
  // and is an empty list.
  return { code: 200, data: all.slice((page - 1) * 16, page * 16) }
}
const base = {
  'POST forum/get_banner': { code: 200, data: [{ pic: '/b.svg' }] },
  'GET store/getCategory': {
    code: 200,
    data: [
      { id: 7, name: '工具' },
      { id: 8, name: '书籍' },
    ],
  },
}
afterEach(() => {
  // Some cases fake timers and do not put them back themselves, so it is done here, also when one
  // fails.
  vi.useRealTimers()
})

const cards = (p: MountedPage) => p.page.findAll('[data-product]')
const text = (p: MountedPage) => p.page.text()
const productCalls = (p: MountedPage) => p.calls.filter((c) => c.key === 'GET store/getproductlist')
/**
 * In document order, so the left column comes before the right: products 1, 2, 3 read as 1, 3, 2.
 * A card without an address for its picture gives undefined.
 */
const pictures = (p: MountedPage) => p.page.findAll('.shop__pic').map((w) => w.attributes('src'))

describe('shop grid', () => {
  it('splits products into odd and even columns, the left one longer', () => {
    expect(columns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })

  it('pages 40 products as 16, 16 and 8, then asks nothing more', async () => {
    const p = await mountPage('/pages/store/index', { answers: { ...base, 'GET store/getproductlist': catalogue(40) } })
    // Category 0 is 全部, which the page puts before the two categories of the answer.
    expect(productCalls(p)[0]!.fields).toEqual({ cId: 0, page: 1, limit: 16 })
    expect(p.page.findAll('.shop__strip .tui-nav-scroll__item').map((w) => w.text())).toEqual(['全部', '工具', '书籍'])
    expect(cards(p)).toHaveLength(16)
    await p.reachBottom()
    await p.reachBottom()
    expect(cards(p)).toHaveLength(40)
    expect(text(p)).toContain('没有更多了')
    // The third page had 8 rows, fewer than 16, so paging is over and this scroll adds no request
    // to the three sent.
    await p.reachBottom()
    expect(productCalls(p)).toHaveLength(3)
    expect(p.page.find('.shop__col').findAll('[data-product]')).toHaveLength(20)
  })

  it('a full last page keeps paging on; the empty page after it ends it', async () => {
    const p = await mountPage('/pages/store/index', { answers: { ...base, 'GET store/getproductlist': catalogue(16) } })
    expect(text(p)).not.toContain('没有更多了')
    await p.reachBottom()
    expect(productCalls(p).at(-1)!.fields.page).toBe(2)
    expect(text(p)).toContain('没有更多了')
    expect(text(p)).not.toContain('暂无数据')
  })

  it('an empty category shows the end line; while its first page is on its way, the empty box too', async () => {
    let release: () => void = () => {}
    const p = await mountPage('/pages/store/index', {
      answers: {
        ...base,
        'GET store/getproductlist': (f) => {
          // The first category answers at once so that the page fills; only the tapped one is held
          // back, which keeps its loading state open for the checks.
          if (Number(f.cId) === 0) return catalogue(3)(f)
          return new Promise((r) => (release = () => r({ code: 200, data: [] })))
        },
      },
    })
    await p.page.findAll('.shop__strip .tui-nav-scroll__item')[1]!.trigger('click')
    await p.flush()
    expect(text(p)).toContain('加载中...')
    expect(text(p)).toContain('暂无数据')
    release()
    await p.flush()
    expect(cards(p)).toHaveLength(0)
    expect(text(p)).toContain('没有更多了')
    expect(text(p)).not.toContain('暂无数据')
    expect(text(p)).not.toContain('加载中')
  })

  it('drops a late page of the previous category after a category change', async () => {
    let release: () => void = () => {}
    const p = await mountPage('/pages/store/index', {
      answers: {
        ...base,
        'GET store/getproductlist': (f) => {
          // Category 0 stays unanswered until after the switch to category 8. Its 5 products then
          // arrive last, and must neither join nor replace the one product of the chosen category.
          if (Number(f.cId) === 0) return new Promise((r) => (release = () => r(catalogue(5)(f))))
          return { code: 200, data: [product(100)] }
        },
      },
    })
    await p.page.findAll('.shop__strip .tui-nav-scroll__item')[2]!.trigger('click')
    await p.flush()
    release()
    await p.flush()
    expect(cards(p).map((c) => c.text())).toEqual([expect.stringContaining('商品100')])
    expect(productCalls(p).at(-1)!.fields.cId).toBe(8)
  })

  it('keeps the mark on the chosen category when the strip comes back reordered', async () => {
    let cats = [
      { id: 7, name: '工具' },
      { id: 8, name: '书籍' },
    ]
    const p = await mountPage('/pages/store/index', {
      answers: {
        ...base,
        'GET store/getCategory': () => ({ code: 200, data: cats }),
        'GET store/getproductlist': catalogue(20),
      },
    })
    await p.page.findAll('.shop__strip .tui-nav-scroll__item')[2]!.trigger('click')
    await p.flush()
    // The answer reads `cats` when it is asked, so a later ask gets the new order. 书籍 moves from
    // the third place in the strip to the second; a mark kept by position would end up on 工具.
    cats = [
      { id: 8, name: '书籍' },
      { id: 7, name: '工具' },
    ]
    // Of 20 products 4 are left after the first page, so reaching the bottom has a page to ask
    // for.
    await p.reachBottom()
    expect(p.page.find('.shop__strip .is-active').text()).toBe('书籍')
  })

  it('a failed page stops paging and offers a retry instead of an empty shop', async () => {
    let fail = true
    const p = await mountPage('/pages/store/index', {
      answers: {
        ...base,
        'GET store/getproductlist': (f) => {
          if (fail) throw new Error('offline')
          return catalogue(3)(f)
        },
      },
    })
    expect(text(p)).not.toContain('暂无数据')
    expect(text(p)).toContain('加载失败，请检查网络')
    fail = false
    await p.page.find('.lf__retry').trigger('click')
    await p.flush()
    expect(cards(p)).toHaveLength(3)
  })

  it('asks a failed page again once the device is back online', async () => {
    let fail = true
    let online: () => void = () => {}
    const p = await mountPage('/pages/store/index', {
      platform: { network: { isOnline: () => !fail, onOnline: (cb) => ((online = cb), () => {}) } },
      answers: {
        ...base,
        'GET store/getproductlist': (f) => {
          if (fail) throw new Error('offline')
          return catalogue(3)(f)
        },
      },
    })
    // The flag is cleared before `online` runs, as both `isOnline` and the answer read it; in the
    // other order the new request could fail too. `online` is the callback handed to `onOnline`,
    // and calling it plays the device's event.
    fail = false
    online()
    await p.flush()
    expect(cards(p)).toHaveLength(3)
  })

  it('a pull-down starts the chosen category again; a card opens the product', async () => {
    const p = await mountPage('/pages/store/index', { answers: { ...base, 'GET store/getproductlist': catalogue(40) } })
    await p.reachBottom()
    await p.pullDown()
    await p.flush()
    expect(cards(p)).toHaveLength(16)
    // The second product heads the right column.
    await p.page.findAll('.shop__col')[1]!.find('[data-product]').trigger('click')
    await p.flush()
    expect(p.route()).toBe('pages/store/detail')
    expect(p.pages().at(-1)!.query).toEqual({ id: '2' })
  })

  it("draws the first page at once but asks its pictures only once the banner's answer is in", async () => {
    let release: () => void = () => {}
    const p = await mountPage('/pages/store/index', {
      answers: {
        ...base,
        'POST forum/get_banner': () => new Promise((r) => (release = () => r(base['POST forum/get_banner']))),
        'GET store/getproductlist': catalogue(3),
      },
    })
    expect(cards(p).map((c) => c.text())).toEqual([
      expect.stringContaining('商品1'),
      expect.stringContaining('商品3'),
      expect.stringContaining('商品2'),
    ])
    // Each card keeps its picture's box, without an address yet.
    expect(pictures(p)).toEqual([undefined, undefined, undefined])
    release()
    await p.flush()
    await painted()
    await p.flush()
    // Its first picture, and the carousel over it.
    expect(p.page.find('.shop__banner > img').attributes('src')).toBe('/b.svg')
    expect(p.page.findAll('.shop__swipe .shop__banner-pic').map((w) => w.attributes('src'))).toEqual(['/b.svg'])
    expect(pictures(p)).toEqual(['/p1.svg', '/p3.svg', '/p2.svg'])
  })

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never answers', () => new Promise(() => {})],
  ])("a banner that %s holds the grid's pictures no longer than the wait", async (_n, banner) => {
    // Faked before the page mounts, so that its waits run on this clock; only these two functions
    // are faked, which leaves promises and everything else as they were.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await mountPage('/pages/store/index', {
      answers: { ...base, 'POST forum/get_banner': banner, 'GET store/getproductlist': catalogue(3) },
    })
    expect(cards(p)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(BANNER_WAIT_MS)
    await p.flush()
    expect(pictures(p)).toEqual(['/p1.svg', '/p3.svg', '/p2.svg'])
  })

  it.each([
    ['once they are in', false],
    ['after the wait when one never comes', true],
  ])("asks a first screen's pictures first, the others %s", async (_n, stuck) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await mountPage('/pages/store/index', { answers: { ...base, 'GET store/getproductlist': catalogue(16) } })
    await p.flush()
    // In the list's order: the columns take turns.
    const asked = () => cards(p).filter((c) => c.find('.shop__pic').attributes('src') !== undefined).length
    expect(asked()).toBe(FIRST_PICTURES)
    const firsts = p.page.findAll('.shop__pic').filter((w) => w.attributes('src') !== undefined)
    expect(firsts.map((w) => w.attributes('src')).sort()).toEqual([
      '/p1.svg',
      '/p2.svg',
      '/p3.svg',
      '/p4.svg',
      '/p5.svg',
      '/p6.svg',
    ])
    // In the first run all six pictures report back, the first of them with an error, which counts
    // as done just like a load. In the second run the first is left out, so five of six are in and
    // the rest keep waiting.
    for (const w of firsts.slice(stuck ? 1 : 0)) await w.trigger(w === firsts[0] ? 'error' : 'load')
    await p.flush()
    expect(asked()).toBe(stuck ? FIRST_PICTURES : 16)
    // When one picture never reports, the wait alone frees the other 10 of the 16.
    await vi.advanceTimersByTimeAsync(FIRST_WAIT_MS)
    await p.flush()
    expect(asked()).toBe(16)
  })

  it('at a start on its address, the grid takes the first products asked then, and a pull-down asks anew', async () => {
    // Asked by the app's start, before the page is set up (its own platform records the page's calls).
    setPlatform(fakePlatform({ answers: { 'GET store/getproductlist': catalogue(3) } }))
    setActivePinia(createPinia())
    askShopAtStart()
    const p = await mountPage('/pages/store/index', { answers: { ...base, 'GET store/getproductlist': catalogue(20) } })
    // Three cards and not 16 show that the rows came from the answer asked at the start; the
    // page's own platform would have served a first page of 16, and has no product call on record.
    expect(cards(p)).toHaveLength(3)
    expect(productCalls(p)).toEqual([])
    await p.pullDown()
    expect(productCalls(p).map((c) => c.fields)).toEqual([{ cId: 0, page: 1, limit: 16 }])
    expect(cards(p)).toHaveLength(16)
  })

  it("at a start on its address, the banner asked then is drawn after the first frame; the carousel, the grid's pictures, the strip and the menu wait for the first screen", async () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks queue up and run only when `frame` is called, so the case can look at the page
    // between two frames.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // The start and the component share this platform, so a second banner request by the component
    // would show in its record.
    const atStart = fakePlatform({
      answers: {
        ...base,
        'GET store/getproductlist': catalogue(3),
        'POST forum/get_banner': { code: 200, data: [{ pic: '/start.svg' }] },
      },
    })
    setPlatform(atStart)
    setActivePinia(createPinia())
    askShopAtStart()
    startingFirstScreen()
    const w = mount(Store, { attachTo: document.body })
    const settle = async () => {
      for (let i = 0; i < 5; i++) await nextTick()
    }
    const frame = async () => {
      // Taking the whole queue out first means a callback that asks for another frame runs in the
      // next `frame`, not in this one.
      frames.splice(0).forEach((cb) => cb(0))
      await settle()
    }
    try {
      await settle()
      const banner = () => w.find('.shop__banner > img')
      const shown = () => w.findAll('.shop__pic').map((x) => x.attributes('src'))
      expect(atStart.calls.filter((c) => c.key === 'POST forum/get_banner')).toHaveLength(1)
      // Filters the record anew at each call, so the same check can be empty before the first
      // screen is drawn and hold both requests after it.
      const later = () =>
        atStart.calls.filter((c) => c.key === 'GET store/getCategory' || c.key === 'GET index/tabbars')
      expect(later()).toEqual([])
      // In the first frame: the cards and the banner's box, no picture yet.
      expect(w.findAll('[data-product]')).toHaveLength(3)
      expect(banner().attributes('src')).toBeUndefined()
      await frame()
      expect(banner().attributes('src')).toBe('/start.svg')
      expect(w.find('.shop__swipe').exists()).toBe(false)
      expect(shown()).toEqual([undefined, undefined, undefined])
      // From here the work held for the first screen may start; before this call a drawn frame
      // brought the banner's picture but no carousel and no grid pictures.
      firstScreenDrawn()
      await frame()
      await frame()
      await vi.waitFor(async () => {
        await settle()
        expect(shown()).toEqual(['/p1.svg', '/p3.svg', '/p2.svg'])
      })
      expect(w.find('.shop__swipe').exists()).toBe(true)
      expect(banner().attributes('src')).toBe('/start.svg')
      expect(atStart.calls.filter((c) => c.key === 'POST forum/get_banner')).toHaveLength(1)
      // The two requests may come in either order, so their keys are sorted.
      await vi.waitFor(() =>
        expect(
          later()
            .map((c) => c.key)
            .sort(),
        ).toEqual(['GET index/tabbars', 'GET store/getCategory']),
      )
      await vi.waitFor(() => expect(w.find('.shop__strip').text()).toContain('工具'))
    } finally {
      // The stubbed frame function and the first-screen state are shared with later cases, so they
      // are put back even if a check fails.
      w.unmount()
      resetFirstScreen()
      vi.unstubAllGlobals()
    }
  })

  it('a tap asks for its product at once, and the product page takes that answer', async () => {
    // The name differs from the 商品2 of the list, so finding it on the product page shows that this
    // answer was used.
    const info = { code: 200, data: { storeInfo: { id: 2, store_name: '选品手册', price: '19.90' } } }
    const p = await mountPage('/pages/store/index', {
      answers: { ...base, 'GET store/getproductlist': catalogue(3), 'GET store/detail': info },
    })
    await p.page.findAll('.shop__col')[1]!.find('[data-product]').trigger('click')
    // Sent by the tap itself, before the product page has opened.
    expect(p.calls.filter((c) => c.key === 'GET store/detail').map((c) => c.fields)).toEqual([{ id: '2' }])
    await p.flush()
    expect(p.route()).toBe('pages/store/detail')
    expect(p.wrapper.find('[data-route="pages/store/detail"]').text()).toContain('选品手册')
    expect(p.calls.filter((c) => c.key === 'GET store/detail')).toHaveLength(1)
  })
})
