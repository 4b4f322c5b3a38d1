/*
 * Tests the settings page: the cache row, whose size and clearing come from an injected cache
 * service, and signing out. The cases tap the rows as a member would and then read the drawn
 * values, the dialogs and the sign-in state in the store.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../tests/harness'
import type { CacheService } from '@/platform'
import { useAppStore } from '@/state'

/**
 * Reports `bytes` until the first `clear` and 0 afterwards, so the page shows the new size only if
 * it asks again. `cleared` counts the calls, which lets a case prove that there was exactly one or
 * none.
 */
function fakeCache(bytes: number): CacheService & { cleared: number } {
  const c = {
    cleared: 0,
    size: async () => (c.cleared ? 0 : bytes),
    clear: async () => void (c.cleared += 1),
  }
  return c
}
/**
 * Matches the label exactly and gives undefined when the row or its value is absent.
 */
const value = (p: MountedPage, label: string) =>
  [...p.el.querySelectorAll('.row')]
    .find((r) => r.querySelector('.row__label')?.textContent === label)
    ?.querySelector('.row__value')?.textContent

describe('settings page', () => {
  it('shows the cache size, clears it after the confirmation, and keeps the sign-in', async () => {
    const cache = fakeCache(1536)
    const p = await mountPage('/pages/users/set', { storage: { LOGIN_STATUS_TOKEN: 'tok' }, platform: { cache } })
    // 1536 / 1024 is 1.5; the 2048 bytes used further down read '2KB', with no trailing decimal.
    expect(value(p, '清除缓存')).toBe('1.5KB')
    ;[...p.el.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes('清除缓存'))!.click()
    await p.flush()
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '确定清除缓存吗?' })
    expect(cache.cleared).toBe(1)
    expect(p.toasts).toEqual(['清除成功'])
    expect(value(p, '清除缓存')).toBe('0B')
    // The sign-in sits in storage as well, and clearing the cache must leave it alone.
    expect(useAppStore().isLogin).toBe(true)
  })

  it('a cancelled confirmation clears nothing', async () => {
    const cache = fakeCache(2048)
    const p = await mountPage('/pages/users/set', { platform: { cache }, modal: false })
    ;[...p.el.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes('清除缓存'))!.click()
    await p.flush()
    expect(cache.cleared).toBe(0)
    expect(value(p, '清除缓存')).toBe('2KB')
  })

  it('"退出登录" signs out even when the server refuses', async () => {
    const p = await mountPage('/pages/users/set', {
      storage: { LOGIN_STATUS_TOKEN: 'tok' },
      platform: { cache: fakeCache(0) },
      answers: { 'POST my/logout': { code: 500, msg: '服务繁忙' } },
    })
    await p.page.find('button.logout').trigger('click')
    await p.flush()
    expect(useAppStore().isLogin).toBe(false)
    expect(p.route()).toBe('pages/index/index')
    // Signed out all the same, so the refusal is not said.
    expect(p.toasts).not.toContain('服务繁忙')
  })
})
