/*
 * Checks which line or picture the list footer shows for a given loading state. The state arrives
 * in one of two ways: a single state object, or separate loading, more, count and failed props
 * with options for the wording, the picture and the end line. In both, a failure wins over the
 * empty and the end texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listFooter from './listFooter.vue'

/**
 * The key loadding is spelled this way in the state object the footer receives, unlike the
 * separate prop loading.
 */
type State = { loadding?: boolean; pullUpOn?: boolean; list?: unknown[]; failed?: boolean }

describe('listFooter', () => {
  // The rows fix the precedence. An empty list that is still loading shows the loading line, not
  // 暂无数据; an empty list that ended shows 暂无数据, not 没有更多了; and with rows shown and more to come
  // there is no text.
  it.each<[string, State, string]>([
    ['loading', { loadding: true, pullUpOn: true, list: [] }, '加载中...'],
    ['failed beats empty', { loadding: false, pullUpOn: false, list: [], failed: true }, '加载失败，请检查网络重试'],
    ['failed with rows shown', { pullUpOn: false, list: [1], failed: true }, '加载失败，请检查网络重试'],
    ['empty', { pullUpOn: false, list: [] }, '暂无数据'],
    ['no more', { pullUpOn: false, list: [1, 2] }, '没有更多了'],
    ['more may come', { pullUpOn: true, list: [1] }, ''],
  ])('%s', (_n, state, text) => {
    const w = mount(listFooter, { props: { state } })
    expect(w.text()).toBe(text)
  })

  // A list that is not paged (the live room's ranking and recommendations): a spinner while it
  // loads, the picture when empty, nothing under its rows.
  it.each<[string, Record<string, unknown>, string]>([
    ['loading', { loading: true, count: 0 }, 'spinner'],
    ['empty', { loading: false, count: 0 }, 'empty'],
    ['rows shown', { loading: false, count: 3 }, ''],
    ['failed, nothing shown', { loading: false, failed: true, count: 0 }, '加载失败，请检查网络重试'],
  ])('a list that is not paged, %s', (_n, props, drawn) => {
    // The row's props are spread last, over settings shared by the four cases.
    const w = mount(listFooter, {
      props: {
        more: false,
        showEnd: false,
        spinner: true,
        image: '/static/img/empty.png',
        emptyText: '暂无数据~',
        ...props,
      },
    })
    // 'spinner' and 'empty' are markers for a picture; any other value is the exact text expected,
    // with '' for none.
    if (drawn === 'spinner') {
      expect(w.find('.lf__spin').exists()).toBe(true)
      expect(w.get('[role="status"]').attributes('aria-label')).toBe('加载中')
      // The spinner has no visible words, so its state is told through the aria-label alone.
      expect(w.text()).toBe('')
    } else if (drawn === 'empty') {
      expect(w.get('img').attributes('src')).toBe('/static/img/empty.png')
      expect(w.get('img').classes()).toContain('lf__pic--wide')
      expect(w.text()).toBe('暂无数据~')
    } else expect(w.text()).toBe(drawn)
  })

  // The shop grid: the empty box beside the loading line while the first page is asked, and the
  // end line for a category that has nothing.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['first page on its way', { loading: true, more: true, count: 0 }, '加载中...暂无数据', true],
    ['next page on its way', { loading: true, more: true, count: 4 }, '加载中...', false],
    ['ended empty', { loading: false, more: false, count: 0 }, '没有更多了', false],
    ['ended with rows', { loading: false, more: false, count: 4 }, '没有更多了', false],
    ['failed empty', { loading: false, more: false, count: 0, failed: true }, '加载失败，请检查网络重试', false],
  ])('empty box while loading, end line when empty: %s', (_n, props, text, picture) => {
    const w = mount(listFooter, { props: { emptyWhileLoading: true, endWhenEmpty: true, ...props } })
    // text() joins neighbouring elements without a space, hence 加载中...暂无数据 when both are drawn.
    // With count 4 the box goes and only the loading line stays.
    expect(w.text()).toBe(text)
    expect(w.find('img').exists()).toBe(picture)
  })

  it('draws the no-data picture when empty, and a tap on 重试 asks again', async () => {
    // No image is passed, so this checks the default picture; the next mount passes its own and
    // must get that one.
    const empty = mount(listFooter, { props: { loading: false, more: false, count: 0, emptyText: '还没有订单' } })
    expect(empty.find('img').attributes('src')).toBe('/static/img/nodata.png')
    expect(empty.text()).toBe('还没有订单')
    const own = mount(listFooter, {
      props: { more: false, count: 0, image: '/static/img/empty.png', emptyText: '暂无数据~' },
    })
    expect(own.find('img').attributes('src')).toBe('/static/img/empty.png')
    expect(own.text()).toBe('暂无数据~')
    const failed = mount(listFooter, { props: { failed: true, count: 0 } })
    // The footer only emits retry; loading again is left to whoever holds the list.
    await failed.get('button').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})
