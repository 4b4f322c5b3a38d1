/*
 * Runs useAction over the request client with a faked HTTP layer and checks the busy flag, the
 * single request, the toasts and the published event. `server` fixes one answer for the whole test
 * and logs in, and the feedback stub gathers toast titles in `toasts`, so a test can read what was
 * said and how often. The store needs the active Pinia that beforeEach sets, so `server` may only
 * be called inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setFeedback } from '@/host/testing'
import { bus, setPlatform, resetPlatform } from '@/platform'
import { request } from '@/api/request'
import { useAppStore } from '@/state/app'
import { fakeHttp, type Answer } from '../../tests/fake-http'
import { said, useAction } from './action'

const toasts: string[] = []
beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the array itself is shared by the stub and the tests.
  toasts.length = 0
  setFeedback({
    toast: (o) => toasts.push(o.title),
    modal: async () => ({ confirm: true, cancel: false }),
    sheet: async () => -1,
    loading: () => {},
    hideLoading: () => {},
  })
})
afterEach(() => {
  setFeedback(null)
  resetPlatform()
  // The bus is shared by the whole module graph, so a handler left on it would hear the events of
  // later tests.
  bus.all.clear()
})

function server(answer: Answer) {
  const f = fakeHttp(() => answer)
  setPlatform({ http: f.http })
  useAppStore().LOGIN('tok')
  return f
}

describe('useAction', () => {
  it('sends one request for a double tap, then toasts and publishes its event', async () => {
    const f = server({ body: { code: 200, data: { id: 4 } } })
    const heard = vi.fn()
    bus.on('updateCommentsCount', heard)
    const act = useAction((id: number) => request.post<{ id: number }>('forum/x', { id }), {
      success: '操作成功！',
      event: 'updateCommentsCount',
      // Made from the result, so the event can carry the id the server returned.
      payload: (r) => ({ id: r.data?.id, count: 1 }),
    })
    // Not awaited on purpose: busy is set before the first await inside `run`, so it already reads
    // true on the next line.
    const first = act.run(4)
    expect(act.busy.value).toBe(true)
    // Finds busy set and resolves undefined without calling the action, which leaves one request
    // in the log.
    const second = act.run(4)
    expect(await second).toBeUndefined()
    expect((await first)?.data).toEqual({ id: 4 })
    expect(f.requests).toHaveLength(1)
    expect(act.busy.value).toBe(false)
    expect(toasts).toEqual(['操作成功！'])
    expect(heard).toHaveBeenCalledWith({ id: 4, count: 1 })
  })

  // The request client says each failure itself and useAction adds nothing, hence exactly one
  // toast. The success toast and the event come after the awaited call, so a failure skips both.
  it.each<[string, Answer, string]>([
    ['a refusal', { body: { code: 400, msg: '库存不足' } }, '库存不足'],
    ['no answer', 'network-down', '请求失败'],
    ['a malformed answer', { body: 'oops' }, '系统错误'],
  ])('says %s once, resolves undefined and publishes nothing', async (_n, answer, text) => {
    server(answer)
    const heard = vi.fn()
    bus.on('updateIndex', heard)
    const act = useAction(() => request.post('forum/x'), { success: '好了', event: 'updateIndex' })
    expect(await act.run()).toBeUndefined()
    expect(toasts).toEqual([text])
    expect(heard).not.toHaveBeenCalled()
    expect(act.busy.value).toBe(false)
  })

  it('says a failure with the page its own text where given', async () => {
    server('network-down')
    // The given text takes the place of the client's own '请求失败' and is not shown in addition to
    // it.
    const act = useAction(() => request.post('pay'), { failure: '支付失败' })
    await act.run()
    expect(toasts).toEqual(['支付失败'])
  })

  it('throws a fault of its own code on instead of dressing it as a failed call', async () => {
    const act = useAction(async () => {
      // The cast gets past the type checker, so that reading `x` raises a real TypeError at run
      // time.
      const nothing = undefined as unknown as { x: number }
      return nothing.x
    })
    await expect(act.run()).rejects.toBeInstanceOf(TypeError)
    expect(toasts).toEqual([])
    // Busy is cleared before the fault is thrown on, so the button works again even after a fault
    // in the code.
    expect(act.busy.value).toBe(false)
  })
})

describe('useAction with stayBusy', () => {
  it('refuses a second run after a success until it is released', async () => {
    const f = server({ body: { code: 200, data: { order_id: 'A1' } } })
    const act = useAction(() => request.post('pay'), { stayBusy: true })
    expect(await act.run()).toBeDefined()
    expect(act.busy.value).toBe(true)
    // The first run is over, but its success still holds busy, so this call sends nothing and the
    // count stays at 1.
    expect(await act.run()).toBeUndefined()
    expect(f.requests).toHaveLength(1)
    act.release()
    expect(act.busy.value).toBe(false)
    expect(await act.run()).toBeDefined()
    expect(f.requests).toHaveLength(2)
  })

  it.each<[string, Answer]>([
    ['a refusal', { body: { code: 400, msg: '库存不足' } }],
    ['no answer', 'network-down'],
  ])('is free at once after %s', async (_n, answer) => {
    const f = server(answer)
    const act = useAction(() => request.post('pay'), { stayBusy: true })
    expect(await act.run()).toBeUndefined()
    expect(act.busy.value).toBe(false)
    await act.run()
    // The failure cleared busy despite stayBusy, so the second run reached the server as well.
    expect(f.requests).toHaveLength(2)
  })

  it('does not cut a run under way short: a release during it leaves the success holding', async () => {
    // The resolver is kept out here so that the test decides when the run ends.
    let finish!: (v: string) => void
    const act = useAction(() => new Promise<string>((r) => (finish = r)), { stayBusy: true })
    const first = act.run()
    // While a run is under way release does nothing, so the next call is still refused.
    act.release()
    expect(await act.run()).toBeUndefined()
    finish('ok')
    expect(await first).toBe('ok')
    // The early release is not remembered: once the run succeeds, stayBusy holds the action until
    // a new release.
    expect(act.busy.value).toBe(true)
  })

  it('needs no release when its page is gone: the next page starts free', async () => {
    const f = server({ body: { code: 200, data: {} } })
    // Collects the action of each mounted page, so the first can still be reached after its page
    // is gone.
    const made: ReturnType<typeof useAction>[] = []
    const Page = defineComponent({
      setup() {
        made.push(useAction(() => request.post('pay'), { stayBusy: true }))
        return () => h('div')
      },
    })
    const one = mount(Page)
    await made[0]!.run()
    one.unmount()
    expect(() => made[0]!.release()).not.toThrow()
    mount(Page)
    // Each useAction call has its own flag, so the one still held by the first page does not block
    // the second.
    expect(made[1]!.busy.value).toBe(false)
    await made[1]!.run()
    expect(f.requests).toHaveLength(2)
  })
})

describe('said', () => {
  it('takes a failure the client has said and throws an Error on', () => {
    expect(said('请求失败')).toBeUndefined()
    expect(said({ code: 410001 })).toBeUndefined()
    expect(() => said(new TypeError('x'))).toThrow(TypeError)
    // A plain Error counts as a failure of the call and is swallowed like a refusal; the TypeError
    // above is a code fault and is thrown.
    expect(said(new Error('no data'))).toBeUndefined()
  })
})
