/*
 * Mounts the search page through the test harness and checks the tags it draws, the clearing of
 * the history, and the query a submitted search puts in the route. Both tests mount a page of
 * their own on one shared answer table. Requests, modals and routes are then read back from the
 * mounted harness object.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flush, mountPage } from '../../../tests/harness'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const answers = {
  'GET index/get_search_history': ok([{ search: '主图' }, { search: '跨境' }]),
  'GET index/get_host_search': ok(['选品', '直播带货']),
  'GET index/del_search_history': ok(null),
}

// Loading the page modules here, under a one-minute limit, keeps a slow first import out of the
// first test's own time.
beforeAll(() => Promise.all([import('@/pages/search/index.vue'), import('@/pages/search/list.vue')]), 60_000)

describe('search page', () => {
  it('shows the history and hot words in the server order; clearing through the sheet keeps the hot words', async () => {
    const t = await mountPage('/pages/search/index', { answers, storage: { LOGIN_STATUS_TOKEN: 'tok' } })
    const tags = () => Array.from(t.el.querySelectorAll('.sx__tag')).map((e) => e.textContent)
    expect(tags()).toEqual(['主图', '跨境', '选品', '直播带货'])
    ;(t.el.querySelector('[aria-label="清空搜索历史"]') as HTMLElement).click()
    await flush()
    // An action sheet with the prompt, not a centred dialog.
    expect(t.modals).toEqual([])
    // The sheet is looked up in the whole document, as it need not sit under the page's element.
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')!
    expect(sheet.querySelector('.van-action-sheet__description')?.textContent).toBe('确认清空搜索历史吗？')
    sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await flush()
    expect(t.calls.filter((c) => c.path === 'index/del_search_history')).toEqual([])
    ;(t.el.querySelector('[aria-label="清空搜索历史"]') as HTMLElement).click()
    await flush()
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await flush()
    expect(t.calls.filter((c) => c.path === 'index/del_search_history')).toHaveLength(1)
    expect(tags()).toEqual(['选品', '直播带货'])
  })

  it('searches the trimmed text with the keyboard search key, encoded in the route', async () => {
    const t = await mountPage('/pages/search/index', { answers })
    const box = t.el.querySelector('input') as HTMLInputElement
    box.value = '  a&b=c '
    // Setting `value` from script fires no event, so the input event has to be sent by hand.
    box.dispatchEvent(new Event('input'))
    ;(t.el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'))
    await flush()
    // Left unencoded, the `&` and `=` would split the key into two query fields.
    expect(t.pages().at(-1)?.query).toEqual({ key: 'a&b=c' })
  })
})
