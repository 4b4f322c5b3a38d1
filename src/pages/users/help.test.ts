/*
 * Mounts the help page against a canned category answer and checks opening questions, the hotline
 * button and a failed load. `help` builds the answer with the given phone number, and `tap` clicks
 * an element and then flushes, so the page has reacted before the next check. `heads` and
 * `openTitles` read the DOM afresh on each call, so they show the state after the latest tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../tests/harness'

const help = (tel: string) => ({
  code: 200,
  data: {
    tel,
    list: [
      {
        title: '账号',
        list: [
          { title: '忘记密码？', content: '<p>找回密码</p>' },
          { title: '停用的', content: '<p>x</p>', disabled: true },
        ],
      },
      { title: '订单', list: [{ title: '多久发货？', content: '<p>48小时</p><img src=x onerror=alert(1)>' }] },
    ],
  },
})
const heads = (p: MountedPage) => [...p.el.querySelectorAll<HTMLElement>('.item__head')]
const tap = async (p: MountedPage, el: HTMLElement) => {
  el.click()
  await p.flush()
}
const openTitles = (p: MountedPage) => [...p.el.querySelectorAll('.item.open .item__title')].map((e) => e.textContent)

describe('help centre', () => {
  // The three heads run across both groups: 0 and 1 are in the first, 1 being disabled, and 2 is
  // in the second. Opening 2 must therefore close 0.
  it('opens one question at a time across groups; a disabled one does not open', async () => {
    const p = await mountPage('/pages/users/help', { answers: { 'POST help/getHelpCate': help('') } })
    await tap(p, heads(p)[0]!)
    await tap(p, heads(p)[2]!)
    expect(openTitles(p)).toEqual(['多久发货？'])
    // The second group's answer carries an `onerror` attribute in its HTML, which must not reach
    // the rendered body.
    expect(p.el.querySelector('.item__body')!.innerHTML).not.toContain('onerror')
    await tap(p, heads(p)[2]!)
    expect(openTitles(p)).toEqual([])
    await tap(p, heads(p)[1]!)
    expect(openTitles(p)).toEqual([])
  })

  it('"客服热线" without a number says so and dials nothing; with one it dials', async () => {
    // One spy serves both mounts, so the not-called check has to come before the page with a
    // number is tapped.
    const makePhoneCall = vi.fn(() => true)
    const none = await mountPage('/pages/users/help', {
      answers: { 'POST help/getHelpCate': help('') },
      platform: { phone: { makePhoneCall } },
    })
    await tap(none, none.el.querySelector<HTMLElement>('.bottom__btn')!)
    expect(none.toasts).toEqual(['管理员暂未设置电话'])
    expect(makePhoneCall).not.toHaveBeenCalled()
    const set = await mountPage('/pages/users/help', {
      answers: { 'POST help/getHelpCate': help('400-820-6688') },
      platform: { phone: { makePhoneCall } },
    })
    await tap(set, set.el.querySelector<HTMLElement>('.bottom__btn')!)
    expect(makePhoneCall).toHaveBeenCalledWith('400-820-6688')
  })

  it('a failed load leaves the bottom bar', async () => {
    const p = await mountPage('/pages/users/help', {
      answers: { 'POST help/getHelpCate': { code: 500, msg: '维护中' } },
    })
    expect(p.toasts).toEqual(['维护中'])
    expect(p.el.querySelector('.bottom')).not.toBeNull()
    expect(heads(p)).toHaveLength(0)
  })
})
