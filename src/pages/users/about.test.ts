import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../tests/harness'

/**
 * 1048576 bytes is 1024 × 1024, which the page shows as '1.00MB'.
 */
const cache = { size: async () => 1048576, clear: async () => {} }
const tapRow = async (p: MountedPage, label: string) => {
  ;[...p.el.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes(label))!.click()
  await p.flush()
}
const update = (isSupported: boolean) => ({ isSupported: () => isSupported, install: async () => {} })

describe('about page', () => {
  it('shows the version and the cache size in its own form', async () => {
    const p = await mountPage('/pages/users/about', { version: '1.10.0', platform: { cache, update: update(false) } })
    expect(p.el.textContent).toContain('V1.10.0')
    expect(p.el.textContent).toContain('1.00MB')
  })

  // Versions compare number by number: as text '1.10.0' would sort before '1.9.0' and the first
  // row would offer an update. The last row does find a newer version, then stops because the
  // updater reports no support.
  it.each([
    ['1.10.0', '1.9.0', '已经最新版无需更新'],
    ['1.9.0', '1.9.0', '已经最新版无需更新'],
    ['1.9.0', '1.10.0', '当前环境不支持安装更新'],
  ])('running %s against newest %s says %s', async (running, newest, said) => {
    const p = await mountPage('/pages/users/about', {
      version: running,
      info: { platform: 'ios' },
      platform: { cache, update: update(false) },
      answers: { 'GET index/getNewAppVersion': { code: 200, data: { version: newest } } },
    })
    await tapRow(p, '版本更新')
    expect(p.toasts.at(-1)).toBe(said)
    expect(p.calls.find((c) => c.key === 'GET index/getNewAppVersion')!.fields.type).toBe('2')
  })

  it('clears the cache after the confirmation with "缓存清理完成"', async () => {
    let cleared = false
    // The size follows the flag, so '0B' appears only if the page reads the size again after
    // clearing.
    const c = { size: async () => (cleared ? 0 : 5000), clear: async () => void (cleared = true) }
    const p = await mountPage('/pages/users/about', { platform: { cache: c, update: update(false) } })
    await tapRow(p, '清除缓存')
    expect(cleared).toBe(true)
    expect(p.toasts).toContain('缓存清理完成')
    expect(p.el.textContent).toContain('0B')
  })
})
