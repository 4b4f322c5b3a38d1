/*
 * Pins the page table to literal values: its size and ends, the tab pages, a few sample rows and
 * the lookups. Adding, removing or retabbing a page in the table therefore needs a matching change
 * here.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGES, SWIPE_BACK_OFF, TAB_BAR, findPage, isTabPage } from './pages'

describe('page table', () => {
  it('has 76 distinct pages, the entry page first', () => {
    expect(PAGES).toHaveLength(76)
    // A Set drops repeats, so 76 again means each path is unique; in the Map behind findPage a
    // repeated path would silently replace the earlier row.
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(76)
    expect(PAGES[0]!.path).toBe(ENTRY_PAGE)
    expect(PAGES[75]!.path).toBe('pages/users/spread')
  })

  it('has exactly the four tab pages of the tab bar', () => {
    const tabs = PAGES.filter((p) => p.tab).map((p) => p.path)
    expect(tabs).toEqual(['pages/index/index', 'pages/edu/index', 'pages/msg/index', 'pages/user/index'])
    expect(TAB_BAR.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '社区'],
      ['pages/edu/index', '课程'],
      ['pages/msg/index', '消息'],
      ['pages/user/index', '我的'],
    ])
  })

  it.each([
    ['pages/detail/index', { title: '帖子', keyboard: true, buttonMenu: true }],
    ['pages/detail/create', { title: '发布动态', buttonPublish: true }],
    ['pages/edu/index', { title: '课程', tab: true, ownBar: true, pull: true }],
    ['pages/special/task_info', { title: '素材详情', pull: true, keyboard: true }],
    ['pages/users/userInfo', { title: '个人信息' }],
  ])('%s carries its title and flags', (path, row) => {
    // Compares the whole row, so an unexpected extra flag fails as well as a missing one.
    expect(findPage(path)).toEqual({ path, ...row })
  })

  it('lists only known pages as swipe-back-off, and knows no other paths', () => {
    expect(SWIPE_BACK_OFF.every((p) => findPage(p))).toBe(true)
    // Lookup is by exact key, so a leading slash misses.
    expect(findPage('/pages/detail/index')).toBeUndefined()
    expect(isTabPage('pages/msg/index')).toBe(true)
    expect(isTabPage('pages/msg/list')).toBe(false)
  })
})
