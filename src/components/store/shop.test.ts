// Opening on the shop, the boot script asks for the first products before the bundle has loaded;
// the shop must then send that very request, or the boot's reply is never taken and the server is
// asked twice.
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
  it('takes its first page from the boot script, asking the server for it once', async () => {
    const f = vi.fn(async (url: string, _init?: RequestInit) =>
      Response.json({ code: 200, msg: '', data: url.includes('getproductlist') ? products : [] }),
    )
    vi.stubGlobal('fetch', f)
    location.hash = '#/pages/store/index'
    askFirstEarly()
    expect(f).toHaveBeenCalledTimes(1)

    const scope = effectScope()
    const shop = scope.run(() => useShop())!
    void shop.create()
    await vi.waitFor(() => expect(shop.state.productList).toEqual(products))
    expect(f.mock.calls.filter(([url]) => url.includes('store/getproductlist'))).toHaveLength(1)
    scope.stop()
  })
})
