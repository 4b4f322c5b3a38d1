// The emoji and GIF panel, as the comment composer hosts it.
import { describe, it, expect, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/host/testing'
import { useAppStore } from '@/state'
import { EMOJI_TABLE } from '@/libs/emoji'
import { mountPage, flush, painted, type Answers, type MountedPage } from '../../../tests/harness'
import { post } from '../../../tests/fixtures/forum'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const Blank = defineComponent({ render: () => h('div') })
/**
 * Each address carries its page and index, so `/g/1-3.gif` is the fourth picture of page 1; `n` of
 * 0 makes an empty page.
 */
const gifs = (page: number, n = 15) => ({
  list: Array.from({ length: n }, (_, i) => ({ att_dir: `/g/${page}-${i}.gif` })),
})

/**
 * `level` reaches the page through the user info answer. `over` is spread last, so a test's entry
 * replaces the default under the same key. The image list is answered by a function because each
 * page asked for needs its own addresses.
 */
function answers(level: number, over: Answers = {}): Answers {
  return {
    'GET forum/detail': ok(post({ id: 5, uid: 2001 })),
    'GET forum/reply_list': ok([]),
    'GET auth_api/userInfo': ok({ uid: 1003, level, is_card: 1 }),
    'GET index/get_image_list': (f) => ok(gifs(Number(f.page))),
    ...over,
  }
}

/**
 * Goes the way a member does: opens the post, then the composer, then the emoji panel, and returns
 * the mounted page once the panel is drawn. `storage` is filled before the mount, so a test can
 * plant an earlier recent list.
 */
async function openPanel(level = 0, over: Answers = {}, storage: Record<string, unknown> = {}) {
  const t = await mountPage('/pages/detail/index', {
    answers: answers(level, over),
    storage: { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1003 }, ...storage },
    query: { id: 5 },
  })
  // The comment bar comes a frame after the post.
  await painted()
  await painted()
  // A blank page stands in for the membership page, so a test can see the route change without
  // mounting the real one.
  overridePage('pages/vip/index', Blank)
  ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
  await flush()
  ;(document.querySelector('[data-composer] [data-act="emoji"]') as HTMLElement).click()
  // The panel's code arrives on its first opening.
  for (let i = 0; i < 100 && !document.querySelector('[data-composer] .emoji'); i++)
    await new Promise((r) => setImmediate(r))
  await flush()
  return t
}
/**
 * Looked up afresh at each call, and from the document, not from the mounted page's element.
 * Before the panel is open this is null despite the `!`, and the helpers below would throw.
 */
const panel = () => document.querySelector<HTMLElement>('[data-composer] .emoji')!
const all = () => [...panel().querySelectorAll<HTMLImageElement>('[data-row="all"] img')]
/**
 * With no recent row drawn this gives an empty list, which the tests rely on.
 */
const recent = () => [...panel().querySelectorAll<HTMLImageElement>('[data-row="recent"] img')].map((i) => i.alt)
const text = () => document.querySelector<HTMLTextAreaElement>('[data-composer] textarea')!.value
const gifTiles = () => [...panel().querySelectorAll<HTMLImageElement>('.emoji__gif')]
const imageCalls = (t: MountedPage) => t.calls.filter((c) => c.path === 'index/get_image_list').map((c) => c.fields)

async function tap(el: HTMLElement) {
  el.click()
  await flush()
}

// The page and its controls compile on first use; that is done here, outside any test's time.
beforeAll(() => Promise.all([import('@/pages/detail/index.vue'), import('./tuiEmoji.vue')]), 60_000)
// Only these two are faked, so that the GIF tests can step through the delay. `setImmediate` must
// stay real, since the loop in `openPanel` waits on it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('emoji page', () => {
  it('lists the whole table; a choice goes into the text and into the recent list once', async () => {
    const t = await openPanel()
    expect(all()).toHaveLength(EMOJI_TABLE.length)
    expect(all()[0]!.getAttribute('src')).toBeTruthy()
    expect(panel().textContent).not.toContain('最近使用')
    await tap(all()[1]!)
    await tap(all()[0]!)
    await tap(all()[1]!)
    const [a, b] = [EMOJI_TABLE[0]!.alt, EMOJI_TABLE[1]!.alt]
    expect(text()).toBe(b + a + b)
    // A new choice joins at the end, and choosing `b` again neither moves nor doubles it.
    expect(recent()).toEqual([b, a])
    expect(t.platform.storage.get('nowTimeEmojiList')).toEqual(
      [EMOJI_TABLE[1], EMOJI_TABLE[0]].map((r) => ({ alt: r!.alt, url: r!.url })),
    )
  })

  it('shows a list stored earlier only once an emoji is chosen, and a recent choice changes nothing', async () => {
    const stored = [{ alt: EMOJI_TABLE[5]!.alt, url: EMOJI_TABLE[5]!.url }]
    const t = await openPanel(0, {}, { nowTimeEmojiList: stored })
    expect(recent()).toEqual([])
    await tap(all()[2]!)
    expect(recent()).toEqual([EMOJI_TABLE[5]!.alt, EMOJI_TABLE[2]!.alt])
    await tap(panel().querySelector<HTMLElement>('[data-row="recent"] img')!)
    expect(recent()).toEqual([EMOJI_TABLE[5]!.alt, EMOJI_TABLE[2]!.alt])
    // A tap in the recent row still writes its emoji into the text; only the list stays as it was.
    expect(text()).toBe(EMOJI_TABLE[2]!.alt + EMOJI_TABLE[5]!.alt)
    expect(t.platform.storage.get('nowTimeEmojiList')).toHaveLength(2)
  })

  it('the delete key takes a whole emoji, or one character, off the end of the text', async () => {
    await openPanel()
    const ta = document.querySelector<HTMLTextAreaElement>('[data-composer] textarea')!
    ta.value = '好😀'
    // Setting `value` from code fires no event, so the composer hears of the text only through
    // this one.
    ta.dispatchEvent(new Event('input'))
    await tap(all()[0]!)
    const del = panel().querySelector<HTMLElement>('[data-key="delete"]')!
    await tap(del)
    expect(text()).toBe('好😀')
    // 😀 is two UTF-16 units, so cutting a single unit would leave half a character behind.
    await tap(del)
    expect(text()).toBe('好')
  })
})

describe('GIF page', () => {
  it.each([
    ['a member', 1, false, true],
    ['anybody under the review flag', 0, true, true],
    ['a non-member', 0, false, false],
  ])('%s (level %i, review flag %s) gets the GIF: %s', async (_who, level, review, picked) => {
    const t = await openPanel(level)
    // Set after the panel is open, so the panel has to heed a flag that changes during its life.
    if (review) useAppStore(t.pinia).SETISIOS(1)
    await tap(panel().querySelector<HTMLElement>('[data-tab="gif"]')!)
    await tap(gifTiles()[3]!)
    const chosen = document.querySelector<HTMLImageElement>('[data-composer] .reply__pic img')
    if (picked) {
      expect(chosen!.getAttribute('src')).toBe('/g/1-3.gif')
      expect(t.toasts).not.toContain('GIF表情仅限VIP会员使用！')
      // As long as the refused case takes to leave the page, which shows that an accepted GIF
      // starts no such move.
      await vi.advanceTimersByTimeAsync(3000)
      expect(t.route()).toBe('pages/detail/index')
      return
    }
    expect(chosen).toBeNull()
    expect(t.toasts).toContain('GIF表情仅限VIP会员使用！')
    // One millisecond short of the move, then the last one: the notice has its full 3000 ms before
    // the route changes.
    await vi.advanceTimersByTimeAsync(2999)
    await flush()
    expect(t.route()).toBe('pages/detail/index')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(t.route()).toBe('pages/vip/index')
  })

  it('a GIF replaces the picture chosen before, and a comment with only a picture can be sent', async () => {
    const t = await openPanel(1, { 'GET forum/reply': ok(null, '评论成功') })
    await tap(panel().querySelector<HTMLElement>('[data-tab="gif"]')!)
    await tap(gifTiles()[0]!)
    await tap(gifTiles()[1]!)
    ;[...document.querySelectorAll<HTMLButtonElement>('[data-composer] button')]
      .find((b) => b.textContent?.trim() === '发布')!
      .click()
    await flush()
    // `pics` holds the second GIF alone, and the empty comment is sent along with it.
    expect(t.calls.find((c) => c.path === 'forum/reply')!.fields).toMatchObject({ comment: '', pics: '/g/1-1.gif' })
  })

  it('asks page 1 when created and the next page at every arrival at the end, failed or empty pages included', async () => {
    let fail = false
    const t = await openPanel(1, {
      'GET index/get_image_list': (f) =>
        fail ? { code: 400, msg: '', data: null } : ok(gifs(Number(f.page), Number(f.page) > 2 ? 0 : 15)),
    })
    // The GIF tab has not been tapped here; opening the panel is enough to ask for page 1.
    expect(imageCalls(t)).toEqual([{ page: 1, limit: 15 }])
    const page = panel().querySelector<HTMLElement>('[data-page="gif"]')!
    // The test DOM does no layout, so the sizes are given by hand: 1000 high with 300 in view puts
    // the end at a `scrollTop` of 700.
    Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: 300 })
    // Going back to the top first makes each call a new arrival at the end.
    const reachEnd = async () => {
      page.scrollTop = 0
      page.dispatchEvent(new Event('scroll'))
      page.scrollTop = 700
      page.dispatchEvent(new Event('scroll'))
      await flush()
    }
    await reachEnd()
    expect(gifTiles()).toHaveLength(30)
    fail = true
    await reachEnd()
    fail = false
    await reachEnd()
    await reachEnd()
    // Page 2 brings the tiles to 30, page 3 fails, and pages 4 and 5 are empty. The failed page is
    // passed over, not asked again, and the tiles already shown stay.
    expect(imageCalls(t).map((f) => f.page)).toEqual([1, 2, 3, 4, 5])
    expect(gifTiles()).toHaveLength(30)
  })
})
