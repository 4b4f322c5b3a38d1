/*
 * Runs the check-in decisions as plain functions, with no page mounted. The first group feeds
 * `faceStep` one search answer at a time and compares the whole step it returns. The second folds
 * events through `writeOff` and checks the resulting state together with `confirmable`, since the
 * state alone does not say whether the order may be written off. The order of events matters:
 * `lookup` marks the state busy and an answer or failure event releases it.
 */
import { describe, expect, it } from 'vitest'
import type { SearchResult } from '@/libs/face'
import { confirmable, emptyWriteOff, faceStep, writeOff, type WriteOff, type WriteOffEvent } from './verify'

/**
 * Called without rows it gives a successful answer with an empty list, which `faceStep` treats
 * differently from a refusal (`ok: false`) and from null.
 */
const hits = (...rows: [string, string, number][]): SearchResult => ({
  ok: true,
  list: rows.map(([user_id, user_info, score]) => ({ user_id, user_info, score })),
})

describe('what one face-search answer leads to', () => {
  it.each<[string, SearchResult | null, ReturnType<typeof faceStep>]>([
    ['a match of exactly 80 checks in', hits(['1002', 'A1', 80]), { kind: 'sign', uid: '1002', order_id: 'A1' }],
    ['79.9 is no match', hits(['1002', 'A1', 79.9]), { kind: 'miss' }],
    [
      'only the best of several entries counts',
      hits(['1003', 'B1', 91], ['1002', 'A1', 99.5], ['1004', 'C1', 30]),
      { kind: 'sign', uid: '1002', order_id: 'A1' },
    ],
    ['several low entries make one miss', hits(['1002', 'A1', 60], ['1003', 'B1', 70]), { kind: 'miss' }],
    ['a match without its order cannot check in', hits(['1002', '', 95]), { kind: 'miss' }],
    ['an empty result is said', hits(), { kind: 'miss', say: '未识别到报名信息' }],
    [
      'a refusal of the service is said',
      { ok: false, msg: 'image check fail' },
      { kind: 'miss', say: '人脸服务请求失败' },
    ],
    ['no answer at all ends the loop, said', null, { kind: 'stop', say: '人脸服务请求失败' }],
  ])('%s', (_, answer, step) => {
    // `toEqual` compares the whole step, so a `say` added to a silent miss fails too: 79.9 is
    // below 80 and must give only `{ kind: 'miss' }`.
    expect(faceStep(answer)).toEqual(step)
  })
})

describe('write-off by code', () => {
  const shownOrder = {
    order_id: 'A1',
    number: 2,
    pay_time: '2024-11-01 10:00:00',
    pay_price: '960.00',
    activity: { id: 1, title: '实战营', price: '480.00' },
    user_info: '[{"event_name":"姓名","event_value":"周一鸣"}]',
  }
  // `reduce` also passes an index and the array; `writeOff` takes two parameters, so they have no
  // effect.
  const run = (s: WriteOff, ...events: WriteOffEvent[]) => events.reduce(writeOff, s)
  const shown = () => run(emptyWriteOff('80007919'), { type: 'lookup' }, { type: 'order', data: shownOrder })

  it('shows the looked-up order with its activity and answers, ready to confirm', () => {
    const s = shown()
    expect(s.activity.title).toBe('实战营')
    expect(s.user_info).toEqual([{ event_name: '姓名', event_value: '周一鸣' }])
    expect(s.code).toBe('80007919')
    expect(confirmable(s)).toBe(true)
  })

  it('a new lookup clears the shown order before anything answers', () => {
    // Typing has no event of its own: the input's text is put straight into `code`, and `lookup`
    // keeps it while dropping the rest.
    const s = run({ ...shown(), code: '123' }, { type: 'lookup' })
    expect(s).toMatchObject({ code: '123', order: {}, activity: {}, user_info: [], busy: 'lookup' })
    expect(confirmable(s)).toBe(false)
  })

  it.each<[string, WriteOffEvent, string]>([
    ['a code the server refuses empties the tab, input too', { type: 'codeFailed' }, ''],
    ['a failed order fetch keeps the code but shows no order', { type: 'orderFailed' }, '80007919'],
  ])('%s', (_, failure, code) => {
    const s = run(shown(), { type: 'lookup' }, failure)
    expect(s).toEqual(emptyWriteOff(code))
    expect(confirmable(s)).toBe(false)
  })

  it('an answer without an order number leaves nothing to confirm', () => {
    const s = run(emptyWriteOff('1'), { type: 'lookup' }, { type: 'order', data: { ...shownOrder, order_id: '' } })
    expect(confirmable(s)).toBe(false)
    // Unparsable data still ends the lookup, with an empty order.
    expect(run(emptyWriteOff('1'), { type: 'lookup' }, { type: 'order', data: '{bad' }).order).toEqual({})
  })

  it('confirms once: a second confirm or lookup while on its way changes nothing', () => {
    const on = run(shown(), { type: 'confirm' })
    expect(on.busy).toBe('confirm')
    // While busy, `confirmable` is false, so `writeOff` hands back the same state.
    expect(run(on, { type: 'confirm' })).toEqual(on)
    expect(run(on, { type: 'lookup' })).toEqual(on)
  })

  it('a confirmed order leaves an empty tab; a failed confirmation keeps the order', () => {
    expect(run(shown(), { type: 'confirm' }, { type: 'confirmed' })).toEqual(emptyWriteOff())
    const kept = run(shown(), { type: 'confirm' }, { type: 'confirmFailed' })
    expect(kept).toEqual(shown())
    expect(confirmable(kept)).toBe(true)
  })

  it('draws at most 100 answers of one order', () => {
    // 500 answers go in and `MAX_ROWS` cuts them to 100.
    const many = JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ event_name: 'q' + i, event_value: 'a' })))
    expect(
      run(emptyWriteOff(), { type: 'lookup' }, { type: 'order', data: { ...shownOrder, user_info: many } }).user_info,
    ).toHaveLength(100)
  })
})
