import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { bus, resetPlatform, setPlatform, type ShareLink } from '@/platform'
import { setFeedback, resetHost } from '@/host/testing'
import { fakePlatform, flush, type Answers } from '../../../tests/harness'
import { post } from '../../../tests/fixtures/forum'
import tuiBbs from './tuiBbs.vue'
import { questionState } from './question'
import type { ForumPost } from '@/types'
import { getLocation, go_url } from '@/libs/util'

vi.mock('@/libs/util', async (load) => ({
  ...(await load<typeof import('@/libs/util')>()),
  go_url: vi.fn(),
  getLocation: vi.fn(),
}))

let toasts: string[] = []
let shares: { link: ShareLink; closed: number; share: () => void }[] = []
let sizes: Record<string, { width: number; height: number } | Promise<{ width: number; height: number }>> = {}
let sized: string[] = []

function setup(answers: Answers = {}, signedIn = true) {
  const fake = fakePlatform({ answers, storage: signedIn ? { LOGIN_STATUS_TOKEN: 'tok' } : {} })
  setPlatform({
    ...fake,
    media: {
      getImageInfo: (src) => {
        sized.push(src)
        const s = sizes[src]
        return s ? Promise.resolve(s) : Promise.reject(new Error('none'))
      },
      previewImage: vi.fn(),
      chooseImage: () => Promise.reject(new Error('none')),
    },
    share: {
      open(link) {
        let share = () => {}
        const done = new Promise<void>((r) => (share = r))
        const rec = { link, closed: 0, share: () => share() }
        shares.push(rec)
        return { done, close: () => void rec.closed++ }
      },
    },
  })
  setActivePinia(createPinia())
  return fake
}

const card = (info: ForumPost, props: Record<string, unknown> = {}) =>
  mount(tuiBbs, { props: { info, ...props }, attachTo: document.body })
const text = (w: ReturnType<typeof card>) => w.text().replace(/\s+/g, ' ')
/** Picture sizes are asked once the card has been painted. */
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))

// A card left mounted would ask its picture sizes after its test, of the next test's platform.
enableAutoUnmount(afterEach)

// A video post's control comes in a chunk of its own.
beforeAll(() => import('@/components/tuiVideo/tuiVideo.vue'))
beforeEach(() => {
  toasts = []
  shares = []
  sizes = {}
  sized = []
  setFeedback({
    toast: (o) => void toasts.push(o.title),
    modal: async () => ({ confirm: true, cancel: false }),
    sheet: async () => -1,
    loading: () => {},
    hideLoading: () => {},
  })
})
afterEach(() => {
  document.body.innerHTML = ''
  resetHost()
  resetPlatform()
  vi.useRealTimers()
})

describe('post card', () => {
  it('draws nothing for a strip row', () => {
    setup()
    expect(card(post({ type: 12 })).html()).toBe('<!--v-if-->')
  })

  it('folds a long excerpt at 51 units with "展开全文", and unfolds it with "收起"', async () => {
    setup()
    const long = '好'.repeat(60)
    const w = card(post({ excerpt: long }))
    expect(text(w)).toContain('好'.repeat(51) + '...展开全文')
    await w.find('.bbs__fold').trigger('click')
    expect(text(w)).toContain(long + '收起')
    expect(card(post({ excerpt: '好'.repeat(50) })).text()).not.toContain('展开全文')
  })

  it('loads its pictures once laid out, so none holds up the frame that first draws the card', () => {
    setup()
    const w = card(
      post({
        vip: 1,
        vip_icon: '/v.svg',
        pendant: '/f.png',
        auth: 1,
        medal: { src: '/m.svg' },
        medal_count: 2,
        pics: ['/p1.png', '/p2.png'],
      } as Partial<ForumPost>),
    )
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(
      expect.arrayContaining(['/v.svg', '/f.png', '/m.svg', '/static/img/index/authentication_01.png', '/p1.png']),
    )
    expect(imgs.filter((i) => i.attributes('loading') !== 'lazy').map((i) => i.attributes('src'))).toEqual([])
  })

  it('escapes member text', () => {
    setup()
    const w = card(post({ real_name: '<img src=x onerror=alert(1)>', excerpt: '<b>粗</b>' }))
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.text()).toContain('<b>粗</b>')
  })

  it.each([
    [5, 5, false],
    [6, 6, true],
    [9, 6, true],
  ])('with %i pictures shows %i and the "9+张" badge: %s', (n, shown, badge) => {
    setup()
    const w = card(post({ pics: Array.from({ length: n }, (_, i) => `/p${i}.png`) }))
    expect(w.findAll('.bbs__pic')).toHaveLength(shown)
    expect(w.text().includes('9+张')).toBe(badge)
  })

  it('tags each long picture by its own size answer, whatever order the answers come in', async () => {
    setup()
    let late!: (v: { width: number; height: number }) => void
    sizes = { '/a.png': new Promise((r) => (late = r)), '/b.png': { width: 600, height: 900 } }
    const w = card(post({ pics: ['/a.png', '/b.png'] }))
    await painted()
    await flush()
    late({ width: 600, height: 901 })
    await flush()
    const pics = w.findAll('.bbs__pic')
    expect(pics[0]!.text()).toBe('长图')
    expect(pics[1]!.text()).toBe('')
  })

  it('asks picture sizes again when the pictures of the post change, not when its likes do', async () => {
    setup()
    const info = reactive(post({ pics: ['/a.png'] }))
    card(info)
    await painted()
    await flush()
    info.isLike = 1
    info.like_count = 9
    await flush()
    expect(sized).toEqual(['/a.png'])
    info.pics = ['/c.png', '/d.png']
    await flush()
    expect(sized).toEqual(['/a.png', '/c.png', '/d.png'])
  })

  it('shows a video by its first frame and sizes its box from the 400-wide frame', async () => {
    setup()
    sizes = { '/v.mp4?x-oss-process=video/snapshot,t_10000,m_fast,w_400,f_png': { width: 400, height: 226 } }
    const w = card(post({ type: 1, pics: ['/v.mp4'] }))
    expect(sized).toEqual([])
    await painted()
    await flush()
    expect(sized).toEqual(['/v.mp4?x-oss-process=video/snapshot,t_10000,m_fast,w_400,f_png'])
    await flushPromises()
    const video = w.findComponent({ name: 'tuiVideo' })
    expect(video.props()).toMatchObject({
      url: '/v.mp4',
      play: false,
      poster: '/v.mp4?x-oss-process=video/snapshot,t_10000,m_fast,w_800,f_png',
      width: 400,
      height: 226,
    })
    expect(w.findAll('.bbs__pic')).toHaveLength(0)
  })

  it('locks a members-only post for a non-member but keeps footer, top comment and tools', () => {
    setup()
    const p = post({ is_vip: 1, pics: ['/a.png'], comment: { real_name: '甲', comment: '好', like_count: 1 } })
    const locked = card(p)
    expect(locked.text()).toContain('会员专属内容，请先开通会员解锁内容')
    expect(locked.findAll('.bbs__pic')).toHaveLength(0)
    expect(locked.text()).toContain('浏览量')
    expect(locked.find('.bbs__comment').exists()).toBe(true)
    expect(locked.find('.bbs__tools').exists()).toBe(true)
    const open = card(p, { vip: true })
    expect(open.text()).not.toContain('会员专属内容')
    expect(open.findAll('.bbs__pic')).toHaveLength(1)
  })

  it('cuts the top comment after 13 units', () => {
    setup()
    const w = card(post({ comment: { real_name: '甲', comment: '好'.repeat(14), like_count: 2 } }))
    expect(w.find('.bbs__c-text').text()).toBe('好'.repeat(13) + '...')
  })

  it.each([[null], [''], [[]], [{}]])('shows no top comment for %j', (comment) => {
    setup()
    expect(
      card(post({ comment: comment as ForumPost['comment'] }))
        .find('.bbs__comment')
        .exists(),
    ).toBe(false)
  })

  it('likes once per tap while the request is under way, then tells the app; the heart waits for the page', async () => {
    let answer!: (v: unknown) => void
    const fake = setup({ 'GET forum/like': () => new Promise((r) => (answer = r)) })
    const heard: unknown[] = []
    const on = (e: unknown) => heard.push(e)
    bus.on('updateFollowOrSupport', on)
    const w = card(post({ id: 7, like_count: 3 }))
    await w.find('[data-like]').trigger('click')
    await w.find('[data-like]').trigger('click')
    await flush()
    expect(fake.calls.filter((c) => c.path === 'forum/like')).toHaveLength(1)
    expect(fake.calls[0]!.fields).toMatchObject({ forumId: 7, category: 1 })
    answer({ code: 200, msg: '', data: null })
    await flush()
    expect(toasts).toContain('谢谢你喜欢我～')
    expect(heard).toEqual([{ type: 'like', data: { type: 'like', id: 7 } }])
    expect(w.find('[data-like]').classes()).not.toContain('is-liked')
    bus.off('updateFollowOrSupport', on)
  })

  it.each([
    [0, 'forum/like', '谢谢你喜欢我～', 'like'],
    [1, 'forum/unlike', '你不爱我了吗？', 'unlike'],
  ])('a like tap on a post with isLike %i asks %s', async (isLike, path, said, type) => {
    const fake = setup({ [`GET ${path}`]: { code: 200, msg: '', data: null } })
    const heard: unknown[] = []
    const on = (e: unknown) => heard.push(e)
    bus.on('updateFollowOrSupport', on)
    await card(post({ id: 9, isLike }))
      .find('[data-like]')
      .trigger('click')
    await flush()
    expect(fake.calls[0]!.path).toBe(path)
    expect(toasts).toEqual([said])
    expect(heard[0]).toMatchObject({ data: { type } })
    bus.off('updateFollowOrSupport', on)
  })

  it('shows a failed like and tells nobody', async () => {
    setup({ 'GET forum/like': { code: 400, msg: '操作太频繁', data: null } })
    const heard: unknown[] = []
    const on = (e: unknown) => heard.push(e)
    bus.on('updateFollowOrSupport', on)
    await card(post()).find('[data-like]').trigger('click')
    await flush()
    expect(toasts).toContain('操作太频繁')
    expect(heard).toEqual([])
    bus.off('updateFollowOrSupport', on)
  })

  it('sends nothing for a like while signed out', async () => {
    const fake = setup({}, false)
    await card(post()).find('[data-like]').trigger('click')
    await flush()
    expect(fake.calls.filter((c) => c.path.startsWith('forum/'))).toHaveLength(0)
  })

  it.each([
    [0, 1, '关注成功', 'follow'],
    [1, 0, '取消关注成功', 'unfollow'],
  ])('follow button on isFollow %i sends is_follow %i', async (isFollow, sent, said, type) => {
    const fake = setup({ 'GET forum/follow': { code: 200, msg: '', data: null } })
    const heard: unknown[] = []
    const on = (e: unknown) => heard.push(e)
    bus.on('updateFollowOrSupport', on)
    await card(post({ uid: 55, isFollow }))
      .find('.bbs__follow')
      .trigger('click')
    await flush()
    expect(fake.calls[0]!.fields).toMatchObject({ uid: 55, is_follow: sent })
    expect(toasts).toEqual([said])
    expect(heard).toEqual([{ type: 'follow', data: { type, uid: 55 } }])
    bus.off('updateFollowOrSupport', on)
  })

  it.each([
    [2, '文章标题', '文章标题'],
    [0, '', '摘要'],
  ])(
    'shares type %i with its title or excerpt, and the panel closes itself after 5000 ms',
    async (type, title, shared) => {
      vi.useFakeTimers()
      setup()
      await card(post({ id: 12, type, title, excerpt: '摘要', pics: ['/a.png'] }))
        .find('.bbs__tool')
        .trigger('click')
      expect(shares[0]!.link).toMatchObject({ title: shared, summary: '摘要', imageUrl: '/a.png' })
      expect(shares[0]!.link.href).toMatch(/\/h5\/pages\/detail\/index\?id=12$/)
      vi.advanceTimersByTime(4999)
      expect(shares[0]!.closed).toBe(0)
      vi.advanceTimersByTime(1)
      expect(shares[0]!.closed).toBe(1)
    },
  )

  it.each([
    ['.bbs__name', '/pages/home/index?uid=2040', false],
    ['.bbs__follow', null, false],
    ['.bbs__title', '/pages/detail/index?id=40', true],
    ['.bbs__topic', '/pages/index/topic?id=3&name=%E8%AF%9D%E9%A2%98', true],
    ['.bbs__text .member-text', '/pages/detail/index?id=40', true],
    ['.bbs__fold', null, true],
    ['.bbs__foot', null, true],
    ['.bbs__comment', '/pages/detail/index?id=40', true],
  ])('a tap on %s opens %s; the card and the list hear of it: %s', async (part, opened, heard) => {
    setup()
    vi.mocked(go_url).mockClear()
    let outside = 0
    document.body.addEventListener('click', () => outside++, { once: true })
    const info = post({ id: 40, title: 'T', label: 3, label_name: '话题', excerpt: '长'.repeat(80) })
    const w = card({ ...info, comment: { real_name: 'c', comment: 'x' } } as ForumPost)
    await w.find(part).trigger('click')
    expect(vi.mocked(go_url).mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    expect(w.emitted('click')?.length ?? 0).toBe(heard ? 1 : 0)
    expect(outside).toBe(heard ? 1 : 0)
  })

  it('asks the post with a tap that opens it, once, for the post page to take', async () => {
    const fake = setup({ 'GET forum/detail': { code: 200, msg: '', data: { id: 40 } } })
    const w = card(post({ id: 40, excerpt: 'x' }))
    await w.find('.bbs__text .member-text').trigger('click')
    expect(fake.calls.filter((c) => c.path === 'forum/detail').map((c) => c.fields)).toEqual([{ id: '40' }])
    expect(vi.mocked(go_url)).toHaveBeenLastCalledWith('/pages/detail/index?id=40')
    await w.find('.bbs__foot').trigger('click')
    expect(fake.calls.filter((c) => c.path === 'forum/detail')).toHaveLength(1)
  })

  it('a tap on the place shows it on the map', async () => {
    setup()
    const address = { name: '西湖', latitude: 30, longitude: 120 }
    await card(post({ address } as Partial<ForumPost>))
      .find('.bbs__place')
      .trigger('click')
    expect(getLocation).toHaveBeenCalledWith(address)
  })

  it('a tap on the second picture shows the pictures from the second', async () => {
    setup()
    const w = card(post({ pics: ['/a.png', '/b.png'] }))
    await w.findAll('.bbs__pic')[1]!.trigger('click')
    const { platform } = await import('@/platform')
    expect(platform.media.previewImage).toHaveBeenCalledWith({ urls: ['/a.png', '/b.png'], current: 1 })
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('emits shut with the post and del with its id', async () => {
    setup()
    const p = post({ id: 31 })
    const w = card(p, { is_del: true, diy: '1' })
    await w.find('.bbs__shut').trigger('click')
    await w.find('.bbs__restore').trigger('click')
    expect(w.emitted('shut')![0]![0]).toMatchObject({ id: 31 })
    expect(w.emitted('del')![0]).toEqual([31])
  })
})

describe('question state', () => {
  it.each([
    ['expired without answers', { ask_count: 0, ask_expire: 1 }, 0, ['问题未在72小时内回答'], ['已过期']],
    ['one answer, open to all', { ask_count: 1 }, 0, ['1人回答', '尚未选出最佳答案'], ['立即查看']],
    [
      'answered, put to a member, hidden',
      { ask_count: 2, appoint_ask: 9, watch_num: 4, is_watch_ask: 1, want_num: 3 },
      2,
      ['已回答,4人偷看', '有3人想知道答案'],
      ['我要偷看'],
    ],
    ['answered, put to the viewer', { ask_count: 2, appoint_ask: 9 }, 9, ['已回答,0人偷看'], []],
    ['answered, asked by the viewer', { uid: 5, ask_count: 2, appoint_ask: 9 }, 5, ['已回答,0人偷看'], []],
    ['unanswered, put to a member', { ask_count: 0, appoint_ask: 9 }, 2, ['暂无人回答'], ['有答案通知我']],
    ['unanswered, followed', { ask_count: 0, appoint_ask: 9, is_follow_ask: 1 }, 2, ['暂无人回答'], ['已关注']],
  ])('%s', (_n, over, viewer, left, right) => {
    const s = questionState(post({ type: 3, uid: 1, ...over }), viewer)
    expect(s.left).toEqual(left)
    expect(s.right.map((r) => r.text)).toEqual(right)
  })

  it('asks to be told of an answer and shows the confirmation', async () => {
    const fake = setup({ 'POST forum/follow_task': { code: 200, msg: '', data: null } })
    const w = card(post({ id: 4, type: 3, ask_count: 0, appoint_ask: 9, reward: 20, ask_real_name: '答主' }))
    expect(w.text()).toContain('@答主[20积分]')
    await w.find('.bbs__ask-link').trigger('click')
    await flush()
    expect(fake.calls[0]!.fields).toMatchObject({ id: 4 })
    expect(w.text()).toContain('问题已关注')
  })
})
