// Opening on the shop, the boot script asks for the first products and the banner before the bundle
// has loaded; the shop must then send those very requests, or the boot's replies are never taken and
// the server is asked twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { resetPlatform } from '@/platform'
import { askFirstEarly } from '@/boot'
import { useShop } from './shop'

const SLOT = '__tinglanEarlyRequest'
const products = [{ id: 5, store_name: '茶具', image: '/p5.svg', price: '9.90', sales: 1 }]

beforeEach(() => {
  resetPlatform()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as Record<string, unknown>)[SLOT]
  location.hash = ''
})

describe('the shop opened by its link', () => {
  it('takes its first page and its banner from the boot script, asking the server for each once', async () => {
    const banner = [{ pic: '/b1.svg' }]
    const f = vi.fn(async (url: string, _init?: RequestInit) =>
      Response.json({ code: 200, msg: '', data: url.includes('getproductlist') ? products : banner }),
    )
    vi.stubGlobal('fetch', f)
    location.hash = '#/pages/store/index'
    askFirstEarly()
    expect(f.mock.calls.map(([url, init]) => [url.replace(/^.*\/api\//, ''), init?.method, init?.body])).toEqual([
      ['store/getproductlist?cId=0&page=1&limit=16', 'GET', undefined],
      ['forum/get_banner', 'POST', '{"name":"product_list_carousel"}'],
    ])

    const scope = effectScope()
    const shop = scope.run(() => useShop())!
    void shop.create()
    await vi.waitFor(() => expect(shop.state.productList).toEqual(products))
    await vi.waitFor(() => expect(shop.state.bannerList).toEqual(banner))
    expect(f.mock.calls.filter(([url]) => /getproductlist|get_banner/.test(url))).toHaveLength(2)
    scope.stop()
  })
})
