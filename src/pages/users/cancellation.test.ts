/*
 * Walks the account cancellation page through one visit: the button is refused until the agreement
 * is ticked, then two modals lead on to customer service.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/harness'

describe('cancellation page', () => {
  it('asks for the agreement first, never says "提交成功", and points to customer service', async () => {
    const p = await mountPage('/pages/users/cancellation', { storage: { LOGIN_STATUS_TOKEN: 'tok' } })
    await p.page.find('button.submit').trigger('click')
    await p.flush()
    expect(p.toasts).toEqual(['请先阅读并同意《注销帐号协议》'])
    expect(p.modals).toHaveLength(0)
    await p.page.find('[role=checkbox]').trigger('click')
    await p.page.find('button.submit').trigger('click')
    await p.flush()
    expect(p.modals.map((m) => m.content)).toEqual([
      '你确定要注销此帐号吗?',
      '注销帐号需由客服为您办理，请联系在线客服提交注销申请',
    ])
    expect(p.toasts.join()).not.toContain('提交成功')
    // Confirming the second modal opens customer service; no cancellation was sent anywhere.
    expect(p.route()).toBe('pages/users/service')
    // Requests under service/ belong to the customer service page that is now open, so they are
    // left out of the count.
    expect(p.calls.filter((c) => !c.path.startsWith('service/'))).toEqual([])
  })
})
