// The member's own lists and the report lists, each with its own empty picture and words.
import { beforeAll, describe, expect, it } from 'vitest'
import { flush, mountPage, type Answers } from '../../../tests/harness'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } }

// Loads the four pages up front with a minute's limit, so a slow first import does not use up the
// time of a test case.
beforeAll(
  () =>
    Promise.all([
      import('@/pages/users/blacklist.vue'),
      import('@/pages/users/collection.vue'),
      import('@/pages/users/forum.vue'),
      import('@/pages/users/report.vue'),
    ]),
  60_000,
)

describe('an empty list', () => {
  // Columns are the route, the answer for its list, the picture and the words. The collection row
  // wraps its empty array in `list`, and the report row has its own picture and no tilde.
  it.each<[string, Answers, string, string]>([
    ['/pages/users/blacklist', { 'POST forum/black_list': ok([]) }, '/static/img/empty.png', '暂无数据~'],
    [
      '/pages/users/collection',
      { 'GET special/get_grade_list': ok({ list: [] }) },
      '/static/img/empty.png',
      '暂无数据~',
    ],
    ['/pages/users/forum', { 'GET forum/index': ok([]) }, '/static/img/empty.png', '暂无数据~'],
    ['/pages/users/report', { 'POST forum/report_list': ok([]) }, '/static/img/nodata.png', '暂无数据'],
  ])('%s shows its own picture and words', async (path, answers, picture, words) => {
    // The row's answers are spread last, so a row could replace the default member record.
    const t = await mountPage(path, {
      answers: { 'GET auth_api/userInfo': ok({ uid: 1002 }), ...answers },
      storage: signedIn,
    })
    await flush()
    const empty = t.el.querySelector('.lf--empty')
    expect(empty?.querySelector('img')?.getAttribute('src')).toBe(picture)
    expect(empty?.querySelector('p')?.textContent).toBe(words)
  })
})
