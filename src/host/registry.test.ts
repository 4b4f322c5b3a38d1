import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { setFeedback } from './feedback'
import { loadWithRetry } from './registry'

afterEach(() => {
  setFeedback(null)
  vi.restoreAllMocks()
})

function answering(...confirms: boolean[]) {
  const asked: string[] = []
  setFeedback({
    toast: () => {},
    modal: async (o) => {
      asked.push(`${o.content}|${o.confirmText}`)
      const confirm = confirms.shift() ?? false
      return { confirm, cancel: !confirm }
    },
    sheet: async () => -1,
    loading: () => {},
    hideLoading: () => {},
  })
  return asked
}

describe('a page file that fails to load', () => {
  it('says so and loads on 重试', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const asked = answering(true)
    const page = defineComponent({ render: () => null })
    const loader = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: page })
    expect(await loadWithRetry('pages/a/b', loader)).toBe(page)
    expect(loader).toHaveBeenCalledTimes(2)
    expect(asked).toEqual(['页面加载失败，请检查网络后重试|重试'])
  })

  it('opens nothing when the member gives up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answering(false)
    const loader = vi.fn(() => Promise.reject(new TypeError('offline')))
    expect(await loadWithRetry('pages/a/b', loader)).toBeNull()
    expect(loader).toHaveBeenCalledTimes(1)
  })
})
