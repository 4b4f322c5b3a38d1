import { beforeAll, describe, expect, it } from 'vitest'
import { flush, mountPage } from '../../../tests/harness'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const answers = {
  'GET index/get_search_history': ok([{ search: '主图' }, { search: '跨境' }]),
  'GET index/get_host_search': ok(['选品', '直播带货']),
  'GET index/del_search_history': ok(null),
}

beforeAll(() => Promise.all([import('@/pages/search/index.vue'), import('@/pages/search/list.vue')]), 60_000)

describe('search page', () => {
  it('shows the history and hot words in the server order; clearing keeps the hot words', async () => {
    const t = await mountPage('/pages/search/index', { answers, storage: { LOGIN_STATUS_TOKEN: 'tok' } })
    const tags = () => Array.from(t.el.querySelectorAll('.sx__tag')).map((e) => e.textContent)
    expect(tags()).toEqual(['主图', '跨境', '选品', '直播带货'])
    ;(t.el.querySelector('[aria-label="清空搜索历史"]') as HTMLElement).click()
    await flush()
    expect(t.modals[0]?.content).toBe('确认清空搜索历史吗？')
    expect(tags()).toEqual(['选品', '直播带货'])
  })

  it('searches the trimmed text with the keyboard search key, encoded in the route', async () => {
    const t = await mountPage('/pages/search/index', { answers })
    const box = t.el.querySelector('input') as HTMLInputElement
    box.value = '  a&b=c '
    box.dispatchEvent(new Event('input'))
    ;(t.el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'))
    await flush()
    expect(t.pages().at(-1)?.query).toEqual({ key: 'a&b=c' })
  })
})
