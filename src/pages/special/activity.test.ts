/*
 * Tests the activity rules twice over: first as plain functions fed with small tables, then
 * through the mounted list and details pages. The page tests build their answers from one sample
 * activity and override just the fields under test. They check what is drawn, and also the order
 * of requests and the route reached after a tap. Tests that wait for a delayed move switch to fake
 * timers before mounting, and real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Answers } from '../../../tests/harness'
import { formFields, formProblem, signButton, tierTotal } from './activity'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * An open activity with places left, 3 of 10 taken. Prices and coordinates are texts, so the pages
 * have to convert them where numbers are needed. `over` is spread last and wins.
 */
const act = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '线下实战营',
  image: '/a.svg',
  price: '1980.00',
  member_price: '1280.50',
  count: 3,
  number: 10,
  time: '11-16 09:00',
  province: '浙江省',
  city: '杭州市',
  district: '江干区',
  detail: '九堡3号楼',
  latitude: '31.23',
  longitude: '121.47',
  statu: 1,
  mer_id: 1,
  ...over,
})

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

// With `statu` 1 the places decide: 4 against 3 taken leaves one, 3 against 3 leaves none. The
// text '1' counts as 1, while 7 or a missing state falls through to the ended activity.
describe('sign-up button by state', () => {
  it.each([
    [{ statu: 0 }, '未开始报名', false],
    [{ statu: 1, number: 4, count: 3 }, '去报名', true],
    [{ statu: 1, number: 3, count: 3 }, '报名结束', false],
    [{ statu: '1', number: 3, count: 0 }, '去报名', true],
    [{ statu: 2 }, '报名结束', false],
    [{ statu: 3 }, '报名结束', false],
    [{ statu: 4 }, '活动结束', false],
    [{ statu: 7 }, '活动结束', false],
    [{}, '活动结束', false],
  ])('%o → %s', (a, text, enabled) => expect(signButton(a as never)).toEqual({ text, enabled }))
})

describe('sign-up form rules', () => {
  // Every field has the same label, so the verb in the prompt shows which kind of field was
  // stopped at.
  const f = (event_type: number, event_value: string, is_required = 1) => ({
    event_name: '手机',
    event_type,
    event_value,
    is_required,
  })
  // The prefix may be +86 or 0086, but a bare 86 is refused. A 2 as second digit and a number one
  // digit short fail too, and an empty answer gets the "enter" prompt rather than the "correct"
  // one.
  it.each([
    ['13800000001', ''],
    ['+8613800000001', ''],
    ['008613800000001', ''],
    ['12800000001', '请输入正确的手机'],
    ['1380000000', '请输入正确的手机'],
    ['86138000000011', '请输入正确的手机'],
    ['', '请输入手机'],
  ])('phone %s', (v, problem) => expect(formProblem([f(4, v)])).toBe(problem))

  it('checks required fields in order by kind and skips optional ones, even a bad phone', () => {
    // The bad phone is optional and skipped, so the empty kind 2 field is the first problem and
    // asks to choose. In the next line kind 1 comes first and asks to enter.
    expect(formProblem([f(4, '123', 0), f(2, ''), f(1, '')])).toBe('请选择手机')
    expect(formProblem([f(1, ''), f(2, '')])).toBe('请输入手机')
    expect(formProblem([f(3, ''), f(5, '')])).toBe('请选择手机')
    // Answers are trimmed before the check, so blanks count as no answer.
    expect(formProblem([f(1, '  ')])).toBe('请输入手机')
    expect(formProblem([f(1, '张三'), f(5, 'A')])).toBe('')
  })

  it('splits options at # and empties the answers', () => {
    // `event_value` arrives holding the options and leaves holding the answer, hence ''. Each
    // option's value is its position, 0 to 2 here. The second row has neither name nor options and
    // gets '' and an empty list.
    expect(formFields([{ event_type: 3, event_value: '早#午#晚' }, { event_type: 1 }])).toEqual([
      {
        event_type: 3,
        event_name: '',
        event_value: '',
        eventValue: [
          { text: '早', value: 0 },
          { text: '午', value: 1 },
          { text: '晚', value: 2 },
        ],
      },
      { event_type: 1, event_name: '', event_value: '', eventValue: [] },
    ])
  })

  // The flag picks the price, 59.50 for a member and 99.90 otherwise. The number 80.5 is not
  // padded to two decimals; an unreadable price gives '0.00' and a missing tier '0'.
  it.each([
    [{ event_price: '99.90', event_mer_price: '59.50' }, false, '99.90'],
    [{ event_price: '99.90', event_mer_price: '59.50' }, true, '59.50'],
    [{ event_price: 120, event_mer_price: 80.5 }, true, '80.5'],
    [{ event_price: 'x' }, false, '0.00'],
    [undefined, true, '0'],
  ])('tier %o member %s → %s', (t, m, total) => expect(tierTotal(t as never, m)).toBe(total))
})

describe('activity list', () => {
  const open = (answers: Answers) => mountPage('/pages/special/activity', { storage: signedIn, answers })

  it('draws a row per activity, opens one, and stops on a short page', async () => {
    // Two rows are fewer than the limit of 20, so reaching the bottom below must not ask for page
    // 2.
    const p = await open({ 'GET activity/activityList': ok([act(), act({ id: 8, count: 0, title: '沙龙' })]) })
    const rows = p.page.findAll('.act')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('3人已报名')
    // The list leaves out a count of 0, whereas the details page draws it.
    expect(rows[1]!.text()).not.toContain('人已报名')
    expect(rows[0]!.text()).toContain('浙江省杭州市江干区九堡3号楼')
    expect(p.calls[0]!.fields).toMatchObject({ page: 1, limit: 20 })
    await p.reachBottom()
    expect(p.calls.filter((c) => c.key === 'GET activity/activityList')).toHaveLength(1)
    await rows[0]!.trigger('click')
    await p.flush()
    expect(p.route()).toBe('pages/special/activity_details')
  })

  it('a full page asks the next on reaching the bottom; an empty first page says so', async () => {
    // The answer depends on the page asked: 20 rows fill the first page, and the second is empty.
    const p = await open({
      'GET activity/activityList': (f) =>
        ok(Number(f.page) === 1 ? Array.from({ length: 20 }, (_, i) => act({ id: i + 1 })) : []),
    })
    await p.reachBottom()
    expect(p.calls.filter((c) => c.key === 'GET activity/activityList').map((c) => c.fields.page)).toEqual([1, 2])
    const e = await open({ 'GET activity/activityList': ok([]) })
    expect(e.page.text()).toContain('暂无数据~')
  })

  it('a failed list is no empty list and offers a retry', async () => {
    const p = await open({ 'GET activity/activityList': { code: 400, msg: '服务繁忙' } })
    expect(p.toasts).toEqual(['服务繁忙'])
    expect(p.page.text()).not.toContain('暂无数据~')
    // Replacing the entry on the mounted page's own table lets the retry succeed where the first
    // request failed.
    p.answers['GET activity/activityList'] = ok([act()])
    await p.page.find('.lf__retry, [role=button], button').trigger('click')
    await p.flush()
    expect(p.page.findAll('.act')).toHaveLength(1)
  })
})

describe('activity page', () => {
  // The activity travels as JSON text inside the answer, so it is serialised here. `extra` is
  // spread last and can replace that text, which is how the unreadable answer below is made.
  const details = (a: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    code: 200,
    data: { activity: JSON.stringify(a), content: '<p>详情正文</p>', activity_rules: '<p>规则正文</p>', ...extra },
  })
  const open = (answers: Answers, storage: Record<string, string> = signedIn, platform = {}) =>
    mountPage('/pages/special/activity_details', { query: { id: 7 }, storage, answers, platform })
  const lecturer = ok({ mer_id: 1, real_name: '阿杰老师', label: [] })

  it('shows prices, times, count 0, lecturer, tabs, and asks the standing after the details', async () => {
    const p = await open({
      'GET special/activity_details': details(act({ count: 0 })),
      'GET auth_api/getLecturer': lecturer,
      'GET special/activityType': ok({ is_restrictions: 0 }),
    })
    const t = p.page.text()
    expect(t).toContain('¥1980.00')
    expect(t).toContain('¥1280.50')
    expect(t).toContain('0人已报名')
    expect(t).toContain('活动地址：浙江省杭州市江干区九堡3号楼')
    expect(t).toContain('阿杰老师')
    expect(t).toContain('详情正文')
    // The order matters: the standing is asked last, and only for a signed-in member, as the
    // signed-out case below shows.
    expect(p.calls.map((c) => c.key)).toEqual([
      'GET special/activity_details',
      'GET auth_api/getLecturer',
      'GET special/activityType',
    ])
    const tabs = p.page.findAll('[role=tab]')
    await tabs[1]!.trigger('click')
    expect(p.page.text()).toContain('规则正文')
    expect(p.page.find('.ad__sign').text()).toBe('去报名')
  })

  it('without a lecturer or texts draws neither the card nor its spacer, and empty panels', async () => {
    const p = await open({
      'GET special/activity_details': { code: 200, data: { activity: JSON.stringify(act()) } },
      'GET auth_api/getLecturer': ok(null),
      'GET special/activityType': ok({}),
    })
    // One spacer remains on the page; the lecturer card would bring another.
    expect(p.page.findAll('.ad__gap')).toHaveLength(1)
    expect(p.page.find('.ad__body').text()).toBe('')
  })

  it('a failed or unreadable answer leaves the empty record with "活动结束"', async () => {
    // The broken text cannot be parsed, so the record has no `statu` and the button falls to its
    // last case, disabled.
    const p = await open({ 'GET special/activity_details': details({} as never, { activity: '{bad' }) })
    expect(p.page.find('.ad__sign').text()).toBe('活动结束')
    expect((p.page.find('.ad__sign').element as HTMLButtonElement).disabled).toBe(true)
  })

  it('sends a signed-out member to sign in, says the limit, or opens the form', async () => {
    // Faked before mounting, so that the delay between the prompt and the sign-in page can be
    // stepped through.
    vi.useFakeTimers()
    // The empty storage holds no token, which makes the member signed out.
    const out = await open({ 'GET special/activity_details': details(act()), 'GET auth_api/getLecturer': ok(null) }, {})
    await out.page.find('.ad__sign').trigger('click')
    expect(out.toasts).toEqual(['你还未登录，请先登录！'])
    expect(out.calls.some((c) => c.key === 'GET special/activityType')).toBe(false)
    vi.advanceTimersByTime(1500)
    await out.flush()
    expect(out.route()).toBe('pages/login/index')
    // The two pages mounted next run on real timers.
    vi.useRealTimers()

    const full = await open({
      'GET special/activity_details': details(act()),
      'GET auth_api/getLecturer': ok(null),
      'GET special/activityType': ok({ is_restrictions: 1 }),
    })
    await full.page.find('.ad__sign').trigger('click')
    await full.flush()
    // A restriction of 1 stops at the prompt and stays on the page; 0 goes on to the form.
    expect(full.toasts).toEqual(['您的报名已超过限额'])
    expect(full.route()).toBe('pages/special/activity_details')

    const okp = await open({
      'GET special/activity_details': details(act()),
      'GET auth_api/getLecturer': ok(null),
      'GET special/activityType': ok({ is_restrictions: 0 }),
    })
    await okp.page.find('.ad__sign').trigger('click')
    await okp.flush()
    expect(okp.route()).toBe('pages/special/event')
  })

  it('opens the map with numbers; no map for coordinates that are not numbers', async () => {
    const openLocation = vi.fn(() => true)
    const answers = { 'GET special/activity_details': details(act()), 'GET auth_api/getLecturer': ok(null) }
    const p = await open(answers, {}, { map: { openLocation } })
    await p.page.find('.ad__cell--link').trigger('click')
    // The texts '31.23' and '121.47' reach the map as numbers. The region becomes the address and
    // the street part the name.
    expect(openLocation).toHaveBeenCalledWith({
      latitude: 31.23,
      longitude: 121.47,
      address: '浙江省杭州市江干区',
      name: '九堡3号楼',
    })
    answers['GET special/activity_details'] = details(act({ latitude: 'abc' }))
    const q = await open(answers, {}, { map: { openLocation } })
    await q.page.find('.ad__cell--link').trigger('click')
    // Still the one call from the first page, as both pages share the mock.
    expect(openLocation).toHaveBeenCalledTimes(1)
  })

  // The two values sit on either side of the switch: 0.85 still gives white icons, 0.86 dark ones.
  it.each([
    [0.85, '#fff'],
    [0.86, '#333'],
  ])('bar opacity %s keeps the icons %s', async (o, colour) => {
    const p = await open({ 'GET special/activity_details': details(act()), 'GET auth_api/getLecturer': ok(null) }, {})
    // The opacity is set on the component itself, so no scrolling has to be simulated.
    const bar = p.page.vm as { opacity: number; iconColor: string }
    bar.opacity = o
    await p.flush()
    expect(bar.iconColor).toBe(colour)
  })

  it('a page opened without id says so and goes back', async () => {
    vi.useFakeTimers()
    const p = await mountPage('/pages/special/activity_details', {})
    expect(p.toasts).toEqual(['缺少参数无法查看'])
    vi.advanceTimersByTime(1500)
    await p.flush()
    expect(p.closed).toBe(true)
  })
})
