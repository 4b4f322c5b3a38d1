/*
 * Drives the lecturer card through its follow button and checks three results: the requests sent,
 * the messages shown and the text on the button. A test goes through card(), which calls setup()
 * for a new platform, store and message list before mounting. The file-level fake and toasts are
 * replaced by that call, so assertions must read them afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { setFeedback } from '@/host/testing'
import { useAppStore } from '@/state'
import { fakePlatform, flush, type Answer, type FakePlatform } from '../../../tests/harness'
import { lecturer as rec } from '../../../tests/fixtures/courses'
import lecturer from './lecturer.vue'

let fake: FakePlatform
let toasts: string[]
/**
 * The default answer is a success with no data; pass another to have the server refuse.
 */
function setup(signedIn = true, answer: Answer = { code: 200, msg: '', data: null }) {
  fake = fakePlatform({
    answers: { 'GET merchant/user_follow': answer },
    storage: signedIn ? { LOGIN_STATUS_TOKEN: 't' } : {},
  })
  setPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Signs the store in as well as the storage, because the follow action looks at the store's
  // isLogin.
  if (signedIn) useAppStore().LOGIN('t')
  toasts = []
  setFeedback({
    toast: (o) => void toasts.push(o.title),
    modal: async () => ({ confirm: true, cancel: false }),
    sheet: async () => -1,
    loading: () => {},
    hideLoading: () => {},
  })
  // Returned so that the mounted card uses the same pinia that was signed in here.
  return pinia
}
beforeEach(() => setup())

/** Mounts the card the way a page holds it: the page's record follows the card's update event. */
function card(l = rec({ id: 3, mer_id: 103 }), signedIn = true, answer?: Answer) {
  const pinia = setup(signedIn, answer)
  // The type is written out because w is used inside its own initialiser, where it could not be
  // inferred. Feeding the update back through setProps is what lets a second tap see the new
  // state.
  const w: ReturnType<typeof mount> = mount(lecturer, {
    props: { lecturer: l, 'onUpdate:lecturer': (next: typeof l) => void w.setProps({ lecturer: next }) },
    global: { plugins: [pinia] },
  })
  return w
}
const sent = () => fake.calls.filter((c) => c.path === 'merchant/user_follow').map((c) => c.fields)

describe('lecturer card', () => {
  it('follows then stops following by the merchant id, and says so each time', async () => {
    const l = rec({ id: 3, mer_id: 103, is_follow: 0 })
    const w = card(l)
    await w.find('button').trigger('click')
    await flush()
    expect(w.find('button').text()).toBe('已关注')
    await w.find('button').trigger('click')
    await flush()
    expect(w.find('button').text()).toContain('关注')
    // is_follow carries the wanted state, not the present one: a record at 0 sends 1, and once the
    // card has been updated the next tap sends 0.
    expect(sent()).toEqual([
      { mer_id: 103, is_follow: 1 },
      { mer_id: 103, is_follow: 0 },
    ])
    expect(toasts).toEqual(['关注成功', '取消关注成功'])
    // The caller's record is never changed by the card itself.
    expect(l.is_follow).toBe(0)
  })

  it('uses the id when the record has no merchant id', async () => {
    const w = card(rec({ id: 9, mer_id: undefined }))
    await w.find('button').trigger('click')
    await flush()
    expect(sent()).toEqual([{ mer_id: 9, is_follow: 1 }])
  })

  it('signed out, sends nothing and says "你还未登录！"', async () => {
    // undefined brings in the default lecturer, so being signed out is the only difference from
    // the first test.
    const w = card(undefined, false)
    await w.find('button').trigger('click')
    await flush()
    expect(sent()).toEqual([])
    expect(toasts).toEqual(['你还未登录！'])
  })

  it('a refused follow changes nothing', async () => {
    const w = card(rec({ is_follow: 0 }), true, { code: 400, msg: '操作太频繁', data: null })
    await w.find('button').trigger('click')
    await flush()
    expect(w.find('button').text()).not.toContain('已关注')
    // Exactly one message: the server's own, with no success text beside it.
    expect(toasts).toEqual(['操作太频繁'])
  })

  it('draws nothing without a lecturer', () => {
    setup()
    // This is the placeholder Vue leaves for a false v-if, so not even an empty wrapper is drawn.
    expect(mount(lecturer, { props: { lecturer: null } }).html()).toBe('<!--v-if-->')
  })
})
