/*
 * Opens the medal wall as member 1002 and checks the two groups, the choice of a medal to wear and
 * the handling of odd uids. The medal worn is kept in a variable that the wear request writes and
 * the wall request reads, so a change shows only after the wall is asked again. That variable is
 * shared by the tests and is reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, type Answers, type MountedPage } from '../../../tests/harness'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } }
const medal = (id: number, is_get: number) => ({ id, name: '勋章' + id, src: `/media/medal/m${id}.svg`, is_get })
let worn = 1
/**
 * Medal 2 is the only unearned one; medals 1 and 6 are earned, one in each group.
 */
const answers = (over: Answers = {}): Answers => ({
  'GET auth_api/home': ok({ uid: 1002, nickname: '周一鸣', medal_count: 2, level: 1 }),
  'GET index/medal': () =>
    ok({
      data: { grade: [medal(1, 1), medal(2, 0)], activity: [medal(6, 1)] },
      show: { medal_id: worn, src: `/media/medal/m${worn}.svg` },
    }),
  'POST index/medal_wear': (f) => {
    worn = Number(f.id)
    return ok(null, '佩戴成功')
  },
  ...over,
})
const open = (uid: unknown, a: Answers = answers()) =>
  mountPage('/pages/home/medal', { query: uid === null ? {} : { uid: String(uid) }, answers: a, storage: signedIn })
/**
 * Gives undefined when no button has exactly this text, which is how a test proves the button
 * absent.
 */
const manage = (t: MountedPage) =>
  Array.from(t.el.querySelectorAll<HTMLElement>('[role="button"]')).find((e) => e.textContent === '管理佩戴')

beforeAll(() => import('@/pages/home/medal.vue'), 60_000)
beforeEach(() => {
  // An earlier test may have left medal 6 worn, and later ones rely on starting with medal 1.
  worn = 1
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('medal wall', () => {
  it('draws both groups, unearned medals in grey, and the count', async () => {
    const t = await open(1002)
    expect(t.el.textContent).toContain('成就勋章')
    expect(t.el.textContent).toContain('活动勋章')
    expect(t.el.textContent).toContain('共获得2枚勋章')
    // The first grid is the grade group, where medal 1 is earned and medal 2 is not.
    expect(t.el.querySelectorAll('.mw__grid')[0]!.querySelectorAll('.is-grey')).toHaveLength(1)
  })

  it('on another member wall offers no "管理佩戴"', async () => {
    const t = await open(1005)
    expect(manage(t)).toBeUndefined()
  })

  it('with a uid that is not one says so, goes back and asks nothing', async () => {
    const t = await open('1002&x=1')
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    expect(t.calls).toEqual([])
  })

  it('without a uid shows an empty wall, asks nothing and says nothing', async () => {
    const t = await open(null)
    // Gives a delayed return time to happen, so the route check below shows that the page really
    // stays.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.toasts).toEqual([])
    expect(t.calls).toEqual([])
    expect(t.route()).toBe('pages/home/medal')
    expect(t.el.textContent).toContain('成就勋章')
    expect(t.el.querySelectorAll('.mw__grid img')).toHaveLength(0)
  })

  it('wears the chosen earned medal and asks the wall again', async () => {
    const t = await open(1002)
    manage(t)!.click()
    await flush()
    // Searched in the whole document, not in the page element, so it is found wherever the sheet
    // is attached.
    const sheet = document.querySelector('.mw__sheet') as HTMLElement
    const choices = Array.from(sheet.querySelectorAll<HTMLElement>('[role="radio"]'))
    // Earned medals of both groups are offered together, and medal 2 is left out.
    expect(choices.map((c) => c.textContent?.trim())).toEqual(['勋章1', '勋章6'])
    // The sheet opens with the medal currently worn already selected.
    expect(choices[0]!.getAttribute('aria-checked')).toBe('true')
    choices[1]!.click()
    await flush()
    ;(sheet.querySelector('.mw__wear') as HTMLElement).click()
    await flush()
    expect(t.calls.find((c) => c.path === 'index/medal_wear')?.fields).toEqual({ id: 6 })
    // One request from mounting and one after wearing; the second answer carries medal 6, which
    // the picture below shows.
    expect(t.calls.filter((c) => c.path === 'index/medal')).toHaveLength(2)
    expect(t.el.querySelector('.mw__worn')?.getAttribute('src')).toBe('/media/medal/m6.svg')
  })

  it('keeps the sheet open after a failed wear', async () => {
    const t = await open(1002, answers({ 'POST index/medal_wear': { code: 400, msg: '请选择已获得的勋章' } }))
    manage(t)!.click()
    await flush()
    ;(document.querySelector('.mw__wear') as HTMLElement).click()
    await flush()
    expect(t.toasts).toEqual(['请选择已获得的勋章'])
    // Reads the page's own state, since the sheet has to stay open for another choice.
    expect(t.page.vm.popupShow).toBe(true)
  })
})
