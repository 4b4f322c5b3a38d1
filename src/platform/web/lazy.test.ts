/*
 * Checks that calls made on the share panel and the recorder before their modules have loaded
 * still take effect: an early close keeps the panel from being drawn, and an early dispose keeps a
 * later start from reporting an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyRecorder, lazyShare } from './lazy'

const panel = () => document.body.querySelector('[data-share-panel]')
const loaded = async (m: Promise<unknown>) => {
  await m
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('device services loaded on first use', () => {
  it('the share panel shows once loaded, and a close asked before that keeps it away', async () => {
    const early = lazyShare().open({ href: 'https://a.test/p/1', title: 't', summary: 's' })
    early.close()
    await loaded(import('./share'))
    expect(panel()).toBeNull()
    const open = lazyShare().open({ href: 'https://a.test/p/1', title: 't', summary: 's' })
    await vi.waitFor(() => expect(panel()).not.toBeNull())
    open.close()
    expect(panel()).toBeNull()
  })

  it('the recorder hands over listeners and calls in their order, and stays quiet once disposed', async () => {
    // No microphone here: the real recorder reports its start as failed.
    const errors: unknown[] = []
    const rec = lazyRecorder().create()
    rec.onError((e) => errors.push(e))
    rec.start({ format: 'mp3' })
    await vi.waitFor(() => expect(errors).toHaveLength(1))

    const gone: unknown[] = []
    const other = lazyRecorder().create()
    other.onError((e) => gone.push(e))
    other.dispose()
    other.start({ format: 'mp3' })
    await loaded(import('./recorder'))
    expect(gone).toEqual([])
  })
})
