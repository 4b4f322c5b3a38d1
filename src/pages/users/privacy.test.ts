/*
 * Mounts the agreement page with a canned answer for `my/get_agreement` and checks the request,
 * the page title and the HTML that ends up in the page, once for a good answer and once for a
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import '../../../tests/dom-purify-shim'
import { mountPage } from '../../../tests/harness'
import { topPage } from '@/host/testing'

describe('agreement page', () => {
  it('asks the agreement by type, shows its cleaned HTML and takes the title it was given', async () => {
    const p = await mountPage('/pages/users/privacy', {
      query: { type: 4, title: '用户服务协议' },
      answers: {
        'GET my/get_agreement': {
          code: 200,
          data: { content: '<h3>条款</h3><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
        },
      },
    })
    // The query held the number 4, but the request carries the string '4'; `toEqual` tells the two
    // apart.
    expect(p.calls[0]!.fields).toEqual({ type: '4' })
    expect(topPage()!.title).toBe('用户服务协议')
    expect(p.el.querySelector('h3')?.textContent).toBe('条款')
    expect(p.el.innerHTML).not.toContain('onerror')
    expect(p.el.querySelector('script')).toBeNull()
  })

  it('shows the failure and keeps its own title', async () => {
    const p = await mountPage('/pages/users/privacy', {
      query: { type: 7, title: '别的' },
      answers: { 'GET my/get_agreement': { code: 400, msg: '协议不存在' } },
    })
    expect(p.toasts).toContain('协议不存在')
    // The title '别的' from the query must not show up when the request is refused.
    expect(topPage()!.title).toBe('隐私协议')
  })
})
