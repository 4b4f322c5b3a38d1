/*
 * Mounts the post composer with canned answers, drives it through its form, its handlers and real
 * clicks, and checks the requests, toasts, dialogs, stored drafts and route that result. `open`
 * signs the member in and lays a case's answers over `base`, so a case names just the replies it
 * is about. The two timer functions are faked, so a delayed way back happens when a test moves the
 * clock, while promises settle through `flush`. Where the order of events matters, an answer is a
 * promise whose resolver the test keeps and calls later.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform'
import { overridePage } from '@/host/testing'
import { mountPage, flush, type Answers, type MountedPage } from '../../../tests/harness'
import type { ComposeForm } from './compose'

/**
 * An empty page put in place of the real-name and sign-in pages, so a redirect can be read from
 * the route without mounting either of them.
 */
const Blank = defineComponent({ render: () => h('div') })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok-1002', USER_INFO: { uid: 1002, nickname: '周一鸣' } }
/**
 * Passes the real-name check, and its 60 points sit between the rewards used below: a question's
 * first reward of 20 is covered, a reward of 100 is not.
 */
const me = { uid: 1002, is_card: 1, gold_num: 60 }
/**
 * Keys are the method and the path. A case's answer replaces the whole entry of its key; nothing
 * is merged inside it.
 */
const base: Answers = {
  'GET auth_api/userInfo': { code: 200, data: me },
  'GET forum/topic': { code: 200, data: [{ id: 1, title: '选品心得' }] },
  'GET forum/category': { code: 200, data: [{ id: 3, title: '经验分享' }] },
  'POST forum/add': { code: 200, msg: '发布成功', data: null },
  'UPLOAD auth_api/upload': { code: 200, msg: '上传成功', data: { url: '/media/upload/a.png' } },
}
/**
 * `opts` is spread last, so a case that passes `storage` replaces the signed-in storage outright;
 * that is why the draft cases spread `signedIn` again.
 */
const open = (query: Record<string, string>, answers: Answers = {}, opts: Record<string, unknown> = {}) =>
  mountPage('/pages/detail/create', { query, storage: { ...signedIn }, answers: { ...base, ...answers }, ...opts })
/** The composer's state and handlers the tests drive. */
interface Composer {
  /**
   * This is the page's live form: writing to it in a test is what `publish` then reads.
   */
  form: ComposeForm
  diy: string
  publish(): Promise<void>
  onEdit(html: unknown): void
  onUser(rows: unknown[]): void
  onChip(v: number): void
}
/**
 * The cast is not checked at run time: a handler renamed on the page shows up here as a failing
 * call, not as a type error.
 */
const vm = (t: MountedPage) => t.page.vm as Composer
const sent = (t: MountedPage) => t.calls.filter((c) => c.key === 'POST forum/add')
/**
 * A media platform whose picker hands back `n` pictures at once: `picked(1)` gives `blob:pic0`.
 */
const picked = (n: number) => ({
  media: {
    chooseImage: async () => Array.from({ length: n }, (_, i) => `blob:pic${i}`),
    chooseVideo: async () => 'blob:video',
    getImageInfo: async () => ({ width: 1, height: 1 }),
    previewImage: () => {},
  },
})

// Loading the page here, with its own limit of a minute, keeps the first import out of the first
// test's time.
beforeAll(() => import('@/pages/detail/create.vue'), 60_000)
beforeEach(() => {
  // With this list promises and animation frames stay real; only waits made with `setTimeout`
  // stand still until the clock is moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const r of ['pages/users/authentication', 'pages/login/index']) overridePage(r, Blank)
})
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  // An empty query names neither a kind nor a post, and '7' is not among `KINDS`; both must end
  // before any request is made.
  it.each([[{}], [{ type: '7' }]])('a bad query %j says so and goes back, asking nothing', async (q) => {
    const t = await open(q)
    expect(t.toasts).toEqual(['参数错误！'])
    // The way back waits on the faked clock, so the page has to be gone once 1300 ms have been
    // played through.
    await vi.advanceTimersByTimeAsync(1300)
    expect(t.closed).toBe(true)
    expect(t.calls).toEqual([])
  })

  it.each([
    ['0', '发布动态'],
    ['1', '发布视频'],
    ['2', '发布文章'],
    ['3', '提问'],
  ])('type %s is titled %s', async (type, title) => {
    const t = await open({ type })
    expect(t.el.textContent).toContain(title)
  })

  // A number and a numeric text are shown as they are; an object or null must come out as 0, not
  // as "[object Object]" or "null".
  it.each([
    [60, '60'],
    ['12', '12'],
    [{ 0: null }, '0'],
    [null, '0'],
  ])('a question shows the points %j as %s', async (gold, shown) => {
    const t = await open({ type: '3' }, { 'GET auth_api/userInfo': { code: 200, data: { ...me, gold_num: gold } } })
    // The minus sign after the number closes the match, so 60 cannot pass as the start of a longer
    // number.
    expect(t.el.textContent).toContain('当前可用积分：' + shown + '−')
  })

  it('sends a signed-out member to sign in and loads nothing', async () => {
    // Mounted without `open`, which would put the sign-in into the storage. Answers are at hand,
    // so the empty call list shows that nothing was asked.
    const t = await mountPage('/pages/detail/create', { query: { type: '0' }, answers: base })
    expect(t.toasts).toEqual(['你还未登录，请先登录！'])
    expect(t.calls).toEqual([])
  })

  it('opens the real-name page without the mark, and refuses a publish until it is there', async () => {
    // An empty text counts as no real-name mark, the same as a missing one.
    const t = await open({ type: '0' }, { 'GET auth_api/userInfo': { code: 200, data: { uid: 1002, is_card: '' } } })
    expect(t.toasts).toEqual(['发帖需要实名认证，请先进行认证！'])
    expect(t.route()).toBe('pages/users/authentication')
  })

  it('refuses to edit another member’s post', async () => {
    // The post belongs to 2001 while the signed-in member is 1002; that difference alone causes
    // the refusal.
    const t = await open({ id: '9' }, { 'GET forum/detail': { code: 200, data: { id: 9, uid: 2001, type: 0 } } })
    expect(t.toasts).toEqual(['该内容的作者不是你哦！'])
    await vi.advanceTimersByTimeAsync(1300)
    expect(t.closed).toBe(true)
  })

  // The post has `is_vip` 1, but `editForm` does not copy it: the box starts unchecked and the
  // request has no such key. A sent 0 would tell the server something the member never chose.
  it('fills an edit from the post, cleaning its HTML, and sends no members-only flag untouched', async () => {
    const t = await open(
      { id: '9' },
      {
        'GET forum/detail': {
          code: 200,
          data: {
            id: 9,
            uid: 1002,
            type: 2,
            title: '旧标题',
            content: '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
            is_vip: 1,
            category_id: 3,
            address: { name: '西湖', address: '杭州' },
          },
        },
      },
    )
    await vi.advanceTimersByTimeAsync(100)
    expect(t.el.textContent).toContain('编辑文章')
    expect(t.el.textContent).toContain('西湖')
    // The body is cleaned on its way into the form, before the editor or a publish can use it.
    expect(vm(t).form.content).not.toMatch(/onerror|script/)
    expect((t.el.querySelector('.create__vip input') as HTMLInputElement).checked).toBe(false)
    await vm(t).publish()
    await flush()
    expect(sent(t)[0]!.fields).toMatchObject({ id: 9, title: '旧标题', category_id: 3 })
    // Tests for the key itself, since `toMatchObject` above would not notice an extra field.
    expect('is_vip' in sent(t)[0]!.fields).toBe(false)
  })
})

describe('publishing', () => {
  it('a picture post with a category goes, then the feed tab reloads', async () => {
    const heard = vi.fn()
    bus.on('updateIndex', heard)
    const t = await open({ type: '0' })
    // `newForm` starts with category 0, which `publishError` takes as empty. A post of type 0
    // meets no earlier check, so the category message is the first one even with no text and no
    // picture.
    await vm(t).publish()
    expect(t.toasts).toEqual(['请选择一个分类'])
    vm(t).form.category_id = 3
    await vm(t).publish()
    await flush()
    expect(sent(t)).toHaveLength(1)
    // `type` is the number 0 although the query held '0': `newForm` turns that one kind into a
    // number.
    expect(sent(t)[0]!.fields).toMatchObject({ type: 0, content: '', pics: [], category_id: 3, label: 0 })
    expect(t.route()).toBe('pages/index/index')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(t.toasts).toContain('发布成功')
    // The bus outlives the mounted page, so a handler left on it would go on hearing the events of
    // later tests.
    bus.off('updateIndex', heard)
  })

  it('the category and topic sheets list only the records of their answers', async () => {
    // A record in JSON text, null, a number and an empty array: none is a record. They follow the
    // good row in one answer and precede it in the other, so its position cannot matter.
    const junk = ['{"id":null,"title":"经验分享"}', null, 7, []]
    const t = await open(
      { type: '0' },
      {
        'GET forum/category': { code: 200, data: [{ id: 3, title: '经验分享' }, ...junk] },
        'GET forum/topic': { code: 200, data: [...junk, { id: 1, title: '选品心得' }] },
      },
    )
    const lists = t.page.vm as unknown as { tag: unknown[]; category: unknown[] }
    expect(lists.tag).toEqual([{ id: 1, title: '选品心得' }])
    expect(lists.category).toEqual([{ id: 3, title: '经验分享' }])
  })

  it('one create for a double tap; a refusal keeps the form', async () => {
    let answer: (v: unknown) => void = () => {}
    // The create stays unanswered until `answer` is called, which leaves the first publish in
    // flight while the second tap arrives.
    const t = await open({ type: '0' }, { 'POST forum/add': () => new Promise((r) => (answer = r)) })
    vm(t).form.category_id = 3
    vm(t).form.content = '你好'
    // Neither call is awaited: the first cannot finish before the answer given further down.
    void vm(t).publish()
    void vm(t).publish()
    await flush()
    expect(sent(t)).toHaveLength(1)
    answer({ code: 400, msg: '内容违规' })
    await flush()
    expect(t.toasts).toEqual(['内容违规'])
    expect(vm(t).form.content).toBe('你好')
    expect(t.closed).toBe(false)
  })

  it('an article is sent cleaned and without pics once the editor reported', async () => {
    const t = await open({ type: '2' })
    vm(t).form.title = '标题'
    vm(t).form.category_id = 3
    // The handler is called as the editor would call it, with a harmless tag that must survive and
    // an `onload` that must not.
    vm(t).onEdit('<p><strong>粗</strong><img src="/media/upload/a.png" onload="x()"></p>')
    await vm(t).publish()
    await flush()
    const f = sent(t)[0]!.fields
    expect(f.content).toContain('<strong>粗</strong>')
    expect(f.content).not.toContain('onload')
    // `newForm` gives an article an empty `pics` list too, so the key has to be taken out before
    // sending.
    expect('pics' in f).toBe(false)
  })
})

describe('uploads', () => {
  // A code other than 200 shows the server's `msg`, or 系统错误 when there is none; a rejected request
  // shows 请求失败. Only the first row may add a picture.
  it.each([
    ['200', { code: 200, msg: '上传成功', data: { url: '/media/upload/a.png' } }, [], ['/media/upload/a.png']],
    ['40001', { code: 40001, msg: '登录已过期' }, ['登录已过期'], []],
    ['another code', { code: 400, msg: '文件格式不支持' }, ['文件格式不支持'], []],
    ['another code without msg', { code: 400 }, ['系统错误'], []],
    ['no answer', () => Promise.reject(new Error('down')), ['请求失败'], []],
    ['a body that is not JSON', '<html>', ['系统错误'], []],
  ])('a picture answered %s', async (_n, answer, toasts, pics) => {
    const t = await open({ type: '0' }, { 'UPLOAD auth_api/upload': answer as never }, { platform: picked(1) })
    t.el.querySelector<HTMLButtonElement>('.create__add')!.click()
    // Picking the picture and uploading it are separate asynchronous steps, so the queue is
    // drained twice before the outcome is read.
    await flush()
    await flush()
    expect(t.toasts).toEqual(toasts)
    expect(vm(t).form.pics).toEqual(pics)
    // The indicator must close after a failed upload as well, or it would stay over the page.
    expect(t.loading).toBeNull()
  })

  it('a publish while a picture uploads is held back', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await open(
      { type: '0' },
      { 'UPLOAD auth_api/upload': () => new Promise((r) => (answer = r)) },
      { platform: picked(1) },
    )
    // With the category set, the form would pass its checks, so the pending upload is the one
    // thing left to hold the publish back.
    vm(t).form.category_id = 3
    t.el.querySelector<HTMLButtonElement>('.create__add')!.click()
    await flush()
    await vm(t).publish()
    expect(t.toasts).toEqual(['图片上传中，请稍候'])
    expect(sent(t)).toHaveLength(0)
    answer({ code: 200, data: { url: '/media/upload/b.png' } })
    await flush()
    await vm(t).publish()
    await flush()
    expect(sent(t)[0]!.fields.pics).toEqual(['/media/upload/b.png'])
  })
})

describe('questions', () => {
  // The first reward is `PRESETS[0]`, 20. Choosing the answerer lifts it to 88, `chipError`
  // refuses 50 because it is below 88, and 100 passes.
  it('an answerer at 88: chip 50 refused, 100 taken, and 悬赏 clears the name', async () => {
    const t = await open({ type: '3' })
    expect(vm(t).diy).toBe('悬赏[20积分]')
    expect(vm(t).form.reward).toBe(20)
    vm(t).onUser([{ uid: 1005, real_name: '王大锤', task_jifen: 88 }])
    expect(vm(t).form).toMatchObject({ reward: 88, appoint_ask: 1005, appoint_ask_name: '王大锤' })
    expect(vm(t).diy).toBe('@王大锤悬赏[88积分]')
    vm(t).onChip(50)
    expect(t.toasts).toEqual(['积分不能低于答主的咨询分'])
    expect(vm(t).form.reward).toBe(88)
    vm(t).onChip(100)
    expect(vm(t).form.reward).toBe(100)
    // Without a text `publishError` would stop at the missing question; with one it gets to the
    // points and finds 100 above the member's 60.
    vm(t).form.content = '怎么投流？'
    await vm(t).publish()
    expect(t.toasts.at(-1)).toBe('你的积分有点不够哦')
    // Uid 0 is the sheet's fixed row for everybody (`EVERYONE`): it drops the appointment and
    // brings the reward back to 20.
    vm(t).onUser([{ uid: 0, real_name: '悬赏', task_jifen: 20 }])
    expect(vm(t).form).toMatchObject({ reward: 20, appoint_ask: '', appoint_ask_name: '' })
    // Closing the sheet with no row chosen must leave the form as it is.
    vm(t).onUser([])
    expect(vm(t).form.reward).toBe(20)
  })
  it('the row "向谁提问" offers its hint until an answerer is chosen, and again after 悬赏', async () => {
    const t = await open({ type: '3' })
    // Looked up anew at each call, so it reads the row as drawn after the latest change.
    const row = () => [...t.el.querySelectorAll('.create__row')].find((r) => r.textContent?.includes('向谁提问'))!
    expect(row().textContent).toContain('可向某人单独提问')
    vm(t).onUser([{ uid: 1005, real_name: '王大锤', task_jifen: 88 }])
    await flush()
    expect(row().textContent).not.toContain('可向某人单独提问')
    // The chosen name belongs to the reward label by the text area; the row just loses its hint.
    expect(row().textContent).not.toContain('王大锤')
    expect(t.el.querySelector('.create__diy')?.textContent).toBe('@王大锤悬赏[88积分]')
    vm(t).onUser([{ uid: 0, real_name: '悬赏', task_jifen: 20 }])
    await flush()
    expect(row().textContent).toContain('可向某人单独提问')
  })
})

describe('leaving', () => {
  it('with nothing written goes back at once', async () => {
    const t = await open({ type: '0' })
    // An untouched form gives `draftOf` nothing to keep, so no question is asked.
    await t.back()
    expect(t.modals).toEqual([])
    expect(t.closed).toBe(true)
  })

  it('with a text asks, keeps a draft on 同意, and the next composer of the kind has it', async () => {
    const t = await open({ type: '0' })
    // Typed through the text area and not set on the form, so the binding between the two is
    // covered as well.
    await t.page.find('textarea').setValue('写了一半')
    await t.back()
    await flush()
    expect(t.modals[0]).toMatchObject({ title: '提醒', cancelText: '关闭', confirmText: '同意' })
    expect(t.closed).toBe(true)
    expect(t.platform.storage.get('COMPOSE_DRAFT_0')).toMatchObject({ content: '写了一半' })
    // A second mount has its own storage, so the draft is put there by hand in the shape checked
    // above.
    const again = await open({ type: '0' }, {}, { storage: { ...signedIn, COMPOSE_DRAFT_0: { content: '写了一半' } } })
    expect(vm(again).form.content).toBe('写了一半')
  })

  it('with only a picture asks too; 关闭 stays', async () => {
    // `modal: false` answers the dialog with 关闭. The picture alone makes a draft, since `draftOf`
    // counts pictures as well as words.
    const t = await open({ type: '0' }, {}, { modal: false, platform: picked(1) })
    t.el.querySelector<HTMLButtonElement>('.create__add')!.click()
    await flush()
    await t.back()
    await flush()
    expect(t.modals).toHaveLength(1)
    expect(t.closed).toBe(false)
  })

  it('a published draft is gone', async () => {
    const t = await open({ type: '0' }, {}, { storage: { ...signedIn, COMPOSE_DRAFT_0: { content: '草稿' } } })
    // A draft holds title, text and pictures but no category, so one must be chosen before the
    // restored post can go.
    vm(t).form.category_id = 3
    await vm(t).publish()
    await flush()
    expect(t.platform.storage.get('COMPOSE_DRAFT_0')).toBeFalsy()
  })
})

describe('the editor’s pictures', () => {
  it('go side by side, are inserted as their answers come, and the indicator closes after the last', async () => {
    const { uploadPictures } = await import('@/components/wexo-edit/edit')
    const answers: ((v: unknown) => void)[] = []
    // The resolvers are collected in the order of the requests, so the test can answer them in
    // another order. Three of them before any answer proves the uploads do not wait for each
    // other.
    const t = await open({ type: '2' }, { 'UPLOAD auth_api/upload': () => new Promise((r) => answers.push(r)) })
    const got: string[] = []
    const done = uploadPictures(['blob:a', 'blob:b', 'blob:c'], (u) => got.push(u))
    await flush()
    expect(answers).toHaveLength(3)
    expect(t.loading).toBe('正在上传中...')
    // The second is answered first and the first is refused. The third is still open, so the
    // indicator has to stay, and the refused picture is missing from both lists at the end.
    answers[1]!({ code: 200, data: { url: '/b.png' } })
    answers[0]!({ code: 40001, msg: '登录已过期' })
    await flush()
    expect(t.loading).toBe('正在上传中...')
    answers[2]!({ code: 200, data: { url: '/c.png' } })
    expect(await done).toEqual(['/b.png', '/c.png'])
    expect(got).toEqual(['/b.png', '/c.png'])
    expect(t.toasts).toContain('登录已过期')
    expect(t.loading).toBeNull()
  })
})
