/*
 * Checks the page harness against a small list page that `overridePage` puts in place of a real
 * route before mounting. The page's hooks send `forum/index` requests, which the harness answers
 * from a table keyed by method and path, and the tests then read the recorded calls, toasts,
 * dialogs and page state. The last case needs no override, as its path is refused before anything
 * is mounted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { request } from '@/api/request'
import {
  navigateBack,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  showModal,
  showToast,
  stopPullDownRefresh,
} from '@/host'
import { overridePage } from '@/host/testing'
import { platform } from '@/platform'
import { mountPage } from './harness'

// A small list page written the way the app's pages are.
const ListPage = defineComponent({
  setup() {
    const list = ref<string[]>([])
    const page = ref(1)
    const shows = ref(0)
    // Appends rather than replaces, and moves `page` on only after a success, so a failed load
    // asks for the same page next time. The rejection is swallowed, so callers can chain on it
    // either way.
    const getList = () =>
      request.get<{ name: string }[]>('forum/index', { page: page.value }, { noAuth: true }).then(
        (res) => {
          list.value.push(...(res.data ?? []).map((p) => p.name))
          page.value++
        },
        // the request client has shown the server's text
        () => {},
      )
    onLoad((q) => {
      if (!q.id) {
        showToast('缺少参数无法查看')
        navigateBack()
        return
      }
      void getList()
    })
    onShow(() => shows.value++)
    onHide(() => shows.value--)
    onReachBottom(() => void getList())
    // Both resets come before the request, or it would ask for a later page and append to the old
    // rows.
    onPullDownRefresh(() => {
      list.value = []
      page.value = 1
      void getList().then(stopPullDownRefresh)
    })
    const del = async () => {
      const { confirm } = await showModal({ content: '删除？' })
      if (confirm) list.value = []
    }
    return { list, page, shows, del }
  },
  render() {
    return h(
      'ul',
      { onClick: this.del },
      this.list.map((n) => h('li', n)),
    )
  },
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: 'p' + i }))

describe('mountPage', () => {
  it('mounts a page with its query, answers its requests by method and path, and drives its hooks', async () => {
    overridePage('pages/users/forum', ListPage)
    const t = await mountPage('/pages/users/forum', {
      query: { id: 7 },
      answers: { 'GET forum/index': (f) => ({ code: 200, data: rows(f.page === 1 ? 2 : 1) }) },
    })
    expect(t.calls.map((c) => [c.key, c.fields.page])).toEqual([['GET forum/index', 1]])
    expect(t.el.querySelectorAll('li')).toHaveLength(2)
    expect(t.page.vm.shows).toBe(1)
    // Page 2 answers with one row, so the second `p0` shows it was appended after page 1's two.
    await t.reachBottom()
    expect(t.page.vm.list).toEqual(['p0', 'p1', 'p0'])
    expect(await t.pullDown()).toBe(true)
    expect(t.page.vm.list).toEqual(['p0', 'p1'])
    expect(t.refreshing).toBe(false)
    await t.hide()
    expect(t.page.vm.shows).toBe(0)
    await t.show()
    expect(t.page.vm.shows).toBe(1)
    // The fake platform reads this same object at each request, so a new entry takes effect from
    // the next call.
    t.answers['GET forum/index'] = { code: 400, msg: '服务器忙' }
    await t.reachBottom()
    expect(t.toasts).toEqual(['服务器忙'])
    await t.back()
    expect(t.closed).toBe(true)
    // `mountPage` put a blank entry page underneath, which is where back lands.
    expect(t.route()).toBe('pages/index/index')
  })

  it('answers unknown requests with code 404, records toasts and scripted dialogs, and fakes storage', async () => {
    overridePage('pages/users/forum', ListPage)
    const t = await mountPage('/pages/users/forum', {
      query: { id: 1 },
      modal: true,
      storage: { LOGIN_STATUS_TOKEN: 'tok' },
    })
    // No answers were given, so the load gets code 404 and its message becomes the toast.
    expect(t.toasts).toEqual(['no answer'])
    expect(t.calls[0]!.header.Authorization).toBe('tok')
    expect(platform.storage.get('LOGIN_STATUS_TOKEN')).toBe('tok')
    t.page.vm.list = ['x']
    t.el.querySelector('ul')!.dispatchEvent(new Event('click'))
    await t.flush()
    expect(t.modals).toEqual([{ content: '删除？' }])
    expect(t.page.vm.list).toEqual([])
  })

  it('lets a page close itself when its query is missing', async () => {
    overridePage('pages/users/forum', ListPage)
    const t = await mountPage('/pages/users/forum')
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    expect(t.closed).toBe(true)
    expect(t.calls).toEqual([])
  })

  it('refuses a path that is not in the page table', async () => {
    await expect(mountPage('/pages/nowhere/index')).rejects.toThrow(/not in the page table/)
  })
})
