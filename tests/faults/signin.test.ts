// Broken answers on the sign-in pages (sign-in by password and by SMS code, registration), and
// a sign-in that gets no answer at all.
import { describe, expect, it } from 'vitest'
import { runFaults, tapText, typeInto } from '../faults'
import { mountPage } from '../harness'
import { RUNS, signinTargets } from './signin'

describe('sign-in pages under broken answers', () => {
  // The index keeps the names apart, as the sign-in page comes twice: #0 by password and #1 by SMS
  // code.
  it.each(signinTargets.map((t, i) => [`${t.path} #${i}`, t] as const))(
    '%s',
    async (_n, t) => {
      await runFaults({ ...t, numRuns: RUNS })
    },
    300_000,
  )
})
describe('sign-in without an answer', () => {
  // An answer may be a function, and one that throws stands for a request that got no reply.
  it.each([
    [
      'no answer',
      () => {
        throw new Error('offline')
      },
      '请求失败',
    ],
    ['a failure without msg', { code: 500 }, '系统错误'],
  ])('%s says why and keeps the form', async (_n, answer, text) => {
    // Mounted directly and without broken answers from the runner, so the toasts can be compared
    // exactly.
    const m = await mountPage('/pages/login/index', { answers: { 'POST login/check': answer } })
    await typeInto(m, 'input[type=tel]', '13800000001')
    await typeInto(m, 'input[type=password]', 'abc12345')
    await tapText(m, '已阅读并同意')
    await tapText(m, '立即登录')
    await m.flush()
    // Compares the whole list, so a second toast for the same failure would fail the test as well.
    expect(m.toasts).toEqual([text])
    // What was typed must still be there, so the member can try again at once.
    expect(m.el.querySelector<HTMLInputElement>('input[type=tel]')!.value).toBe('13800000001')
    expect(m.el.querySelector<HTMLInputElement>('input[type=password]')!.value).toBe('abc12345')
  })
})
