/*
 * Checks how the square's first page, asked before the feed exists, is handed to the feed's first
 * load. The cases queue replies on a mocked `get_forum_index` and send the early request; most
 * then load tab 0 through `useFeed`, and the last only measures how long `answeredBefore` waits.
 * The ids drawn and the number of calls tell which request supplied the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { get_forum_index } from '@/api/forum'
import { useAppStore } from '@/state'
import { answeredBefore } from '@/libs/ahead'
import { askFirstPageEarly, useFeed } from './feed'

vi.mock('@/api/forum', () => ({ get_forum_index: vi.fn(), follow_list: vi.fn() }))
vi.mock('@/api/activities', () => ({ activityList: vi.fn() }))

const asked = vi.mocked(get_forum_index)
const reply = (id: string) => Promise.resolve({ code: 200, msg: '', data: [{ id, type: 0 }] })

beforeEach(() => {
  setActivePinia(createPinia())
  asked.mockReset()
  // Only these three are faked, so promises still settle by themselves while the age of the early
  // answer is set by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('the first page asked as the app starts', () => {
  it.each([
    ['is the first load of the square', '', 0, ['early'], 1],
    ['is not used for another session', 'tok-other', 0, ['late'], 2],
    ['is not used once it is 10 s old', '', 10_000, ['late'], 2],
  ])('%s', async (_n, session, ageMs, ids, calls) => {
    // The first call gets 'early' and later ones 'late': one call with 'early' means the feed took
    // the waiting answer, two with 'late' that it asked again.
    asked.mockReturnValueOnce(reply('early')).mockReturnValue(reply('late'))
    askFirstPageEarly(session)
    vi.advanceTimersByTime(ageMs)
    const feed = useFeed()
    await feed.loadTab(0)
    expect(feed.newsList[0]!.data.map((r) => (r as { id: string }).id)).toEqual(ids)
    expect(asked).toHaveBeenCalledTimes(calls)
  })

  it('is taken once: a reload asks again', async () => {
    asked.mockReturnValueOnce(reply('early')).mockReturnValue(reply('late'))
    askFirstPageEarly(useAppStore().token)
    const feed = useFeed()
    await feed.loadTab(0)
    await feed.reloadCurrent()
    expect(feed.newsList[0]!.data.map((r) => (r as { id: string }).id)).toEqual(['late'])
  })

  it('a failed early answer is the first load failing, said by the tab', async () => {
    asked.mockReturnValueOnce(Promise.reject(new Error('offline')))
    askFirstPageEarly('')
    // Lets the rejection arrive before the feed exists; the load must then fail without a second
    // request.
    await answeredBefore('pages/index/index', 300)
    const feed = useFeed()
    await feed.loadTab(0)
    expect(feed.newsList[0]!.failed).toBe(true)
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('the app waits for the early answer at most the time given', async () => {
    asked.mockReturnValueOnce(new Promise(() => {}))
    askFirstPageEarly('')
    let up = false
    void answeredBefore('pages/index/index', 300).then(() => (up = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(up).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(up).toBe(true)
  })
})
