/*
 * Mounts the staff check-in page with scripted server answers and a scripted platform, then drives
 * it by taps. The face group follows the loop of capture, search, check-in and next capture, and
 * counts captures, requests, sounds and toasts to tell whether the loop went on or ended. The
 * write-off group goes through the second tab: a code gives an order id, the id gives the order,
 * and a confirmation writes it off. Each test mounts its own page, so apart from the timers
 * nothing carries over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import type { FaceCaptureResult, LocatedPlace, Platform } from '@/platform'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
/**
 * `hexiao` carries the right to check people in: the row with 0 can be tapped, the row with 1 has
 * its button disabled.
 */
const activities = [
  { id: 1, title: '直播带货线下实战营', image: '/a1.svg', time: '11-16 09:00', hexiao: 0 },
  { id: 2, title: '私域运营闭门沙龙', image: '/a2.svg', time: '11-23 14:00', hexiao: 1 },
]
/**
 * Every answer the face loop needs except the search itself, which the tests that reach it supply,
 * as it decides how the loop continues.
 */
const faceAnswers: Answers = {
  'GET activity/activityList': ok(activities),
  'POST my/baidu_api': ok({ client_id: 'id', client_secret: 'secret' }),
  'POST face/oauth/2.0/token': { access_token: 'face-token' },
  'POST activity/sign': ok(null, '签到成功'),
}
/**
 * Ids count up from 1002 and orders from A0, so the expected member follows from the position of
 * the best score: `search(85, 99, 40)` peaks at index 1, which is uid 1003 with order A1.
 */
const search = (...scores: number[]) => ({
  error_code: 0,
  result: { user_list: scores.map((score, i) => ({ user_id: String(1002 + i), user_info: 'A' + i, score })) },
})

/** A capture that hands out the given reports one by one, then is closed by the member. */
function camera(reports: FaceCaptureResult[]) {
  // Works on a copy, so the reports passed in stay as they were.
  const queue = [...reports]
  const scanFace = vi.fn(async () => {
    const next = queue.shift()
    // Throwing once the queue is empty is what ends the loop. A loop that goes on after every face
    // therefore calls `scanFace` once more than there are reports.
    if (!next) throw 'cancel'
    return next
  })
  return { isSupported: () => true, scanFace }
}
const face = (n: number): FaceCaptureResult => ({ status: 1, bestImgBase64: 'FACE' + n })

/**
 * The given answers and platform parts are spread last and replace the defaults key by key. By
 * default locating fails, so a test that needs a place must bring its own `map`. `sounds` keeps
 * only the file name, as the pattern strips everything up to the last slash.
 */
async function open(answers: Answers, platform: Partial<Platform> = {}) {
  const sounds: string[] = []
  const p = await mountPage('/pages/users/verify_activity', {
    storage: signedIn,
    answers: { ...faceAnswers, ...answers },
    platform: {
      device: { vibrateLong() {}, playSound: (src) => void sounds.push(src.replace(/^.*\//, '')) },
      map: { openLocation: () => false, getLocation: () => Promise.reject(new Error('off')) },
      ...platform,
    },
  })
  return { p, sounds }
}
const signCalls = (p: MountedPage) => p.calls.filter((c) => c.key === 'POST activity/sign').map((c) => c.fields)
/**
 * One tap starts a whole chain of capture, search, check-in and next capture, hence two flushes
 * before the test looks at the outcome.
 */
const tapSign = async (p: MountedPage, row = 0) => {
  await p.page.findAll('.va__sign')[row]!.trigger('click')
  await p.flush()
  await p.flush()
}

// One test below switches to fake timers; without this the tests after it would run on a clock
// that stands still.
afterEach(() => vi.useRealTimers())

describe('face check-in', () => {
  it('lists the activities; a row without the right cannot start a capture', async () => {
    const cam = camera([])
    const { p } = await open({}, { faceCapture: cam })
    const rows = p.page.findAll('.va__act')
    expect(rows.map((r) => r.find('.va__title').text())).toEqual(['直播带货线下实战营', '私域运营闭门沙龙'])
    expect(rows[1]!.find('button').attributes('disabled')).toBeDefined()
    expect(p.calls.find((c) => c.key === 'GET activity/activityList')!.fields).toMatchObject({ page: 1, limit: 100 })
    // Calls the handler directly, past the disabled button, to show that the right is checked
    // there as well and not only in the template.
    await p.page.vm.sign(activities[1])
    expect(p.toasts).toEqual(['您没有该活动的核销权限'])
    expect(cam.scanFace).not.toHaveBeenCalled()
  })

  it('checks a matched face in with its picture and place, then captures the next face', async () => {
    const cam = camera([face(1), face(2)])
    const { p, sounds } = await open(
      { 'POST face/rest/2.0/face/v3/search': () => search(85, 99, 40) },
      {
        faceCapture: cam,
        map: {
          openLocation: () => false,
          getLocation: async (): Promise<LocatedPlace> => ({
            latitude: 30.3,
            longitude: 120.27,
            address: { city: '杭州市', street: '九堡' },
          }),
        },
      },
    )
    await tapSign(p)
    // Two faces, each with its best entry only: two check-ins, then the member closed the capture.
    expect(cam.scanFace).toHaveBeenCalledTimes(3)
    expect(signCalls(p)).toHaveLength(2)
    // The first request must pair the first picture with the best entry, 99 and not 85, and send
    // the activity id as the string '1'.
    expect(signCalls(p)[0]).toMatchObject({
      uid: '1003',
      order_id: 'A1',
      activity_id: '1',
      face: 'data:image/png;base64,FACE1',
      address: { city: '杭州市', street: '九堡', latitude: 30.3, longitude: 120.27 },
    })
    expect(sounds).toEqual(['sign_success.mp3', 'sign_success.mp3'])
    expect(p.toasts).toEqual(['签到成功', '签到成功'])
  })

  it.each<[string, Answers, string[], string[]]>([
    [
      'a low score sounds once and captures again',
      { 'POST face/rest/2.0/face/v3/search': search(79, 50) },
      ['sign_error.mp3'],
      [],
    ],
    [
      'an empty result is said',
      { 'POST face/rest/2.0/face/v3/search': search() },
      ['sign_error.mp3'],
      ['未识别到报名信息'],
    ],
    [
      'a refusal of the face service is said',
      { 'POST face/rest/2.0/face/v3/search': { error_code: 222202, error_msg: 'pic not has face' } },
      ['sign_error.mp3'],
      ['人脸服务请求失败'],
    ],
    [
      'a refused check-in shows its reason and captures again',
      { 'POST face/rest/2.0/face/v3/search': search(90), 'POST activity/sign': { code: 400, msg: '该学员已签到' } },
      [],
      ['该学员已签到'],
    ],
  ])('%s', async (_, answers, sounds, toasts) => {
    // With a single face queued, the second `scanFace` call expected below proves that the loop
    // went on after the miss or the refusal.
    const cam = camera([face(1)])
    const r = await open(answers, { faceCapture: cam })
    await tapSign(r.p)
    expect(cam.scanFace).toHaveBeenCalledTimes(2)
    expect(r.sounds).toEqual(sounds)
    expect(r.p.toasts).toEqual(toasts)
  })

  it('a face service that does not answer ends the loop and says so', async () => {
    const cam = camera([face(1), face(2)])
    const { p, sounds } = await open(
      {
        'POST face/rest/2.0/face/v3/search': () => {
          throw new Error('offline')
        },
      },
      { faceCapture: cam },
    )
    await tapSign(p)
    expect(cam.scanFace).toHaveBeenCalledTimes(1)
    // No error sound here: an unanswered search stops the loop, while a refusal counts as a miss
    // and does sound.
    expect(sounds).toEqual([])
    expect(p.toasts).toEqual(['人脸服务请求失败'])
  })

  it('a capture that ends without a face ends the loop', async () => {
    // Status 0 must end the loop even though a picture came with it. The second face stays in the
    // queue, so a loop that wrongly went on would show up as a second capture.
    const cam = camera([{ status: 0, bestImgBase64: 'X' }, face(2)])
    const { p } = await open({ 'POST face/rest/2.0/face/v3/search': search(90) }, { faceCapture: cam })
    await tapSign(p)
    expect(cam.scanFace).toHaveBeenCalledTimes(1)
    expect(p.calls.some((c) => c.key === 'POST face/rest/2.0/face/v3/search')).toBe(false)
  })

  it('stops when the page is hidden: a face taken meanwhile is not searched', async () => {
    // Holds the resolver of the pending capture, so the test can hide the page first and deliver
    // the face afterwards.
    let give: (r: FaceCaptureResult) => void = () => {}
    const scanFace = vi.fn(() => new Promise<FaceCaptureResult>((r) => (give = r)))
    const { p } = await open(
      { 'POST face/rest/2.0/face/v3/search': search(90) },
      { faceCapture: { isSupported: () => true, scanFace } },
    )
    await tapSign(p)
    await p.hide()
    give(face(1))
    await p.flush()
    // The face did arrive, so the missing search shows that the loop checks for a hidden page
    // after the capture returns as well.
    expect(p.calls.some((c) => c.key === 'POST face/rest/2.0/face/v3/search')).toBe(false)
    expect(scanFace).toHaveBeenCalledTimes(1)
  })

  it('says "定位中,请稍后" while locating and takes it down a second after the answer', async () => {
    // Has to come before mounting, so that the timers the page sets while it opens already run on
    // the fake clock.
    vi.useFakeTimers()
    let answer: (p: LocatedPlace) => void = () => {}
    // The token is still on its way (its own indicator would take this one down).
    const mounting = open(
      { 'POST my/baidu_api': () => new Promise(() => {}) },
      {
        map: { openLocation: () => false, getLocation: () => new Promise((r) => (answer = r)) },
      },
    )
    // The clock is moved while mounting is still pending; `mounting` is awaited only after that.
    await vi.advanceTimersByTimeAsync(50)
    const { p } = await mounting
    expect(p.loading).toBe('定位中,请稍后')
    answer({ latitude: 30, longitude: 120 })
    // 900 ms and then 200 ms more bracket the one-second delay: still shown at 900, gone by 1100.
    await vi.advanceTimersByTimeAsync(900)
    expect(p.loading).toBe('定位中,请稍后')
    await vi.advanceTimersByTimeAsync(200)
    expect(p.loading).toBeNull()
    // A position without an address is not kept: check-ins carry an empty place.
    expect(p.page.vm.located).toEqual({})
  })
})

describe('write-off by code', () => {
  // The figures fit together, 2 × 480.50 = 961.00, and the two prices differ, so the page text
  // shows which of them was drawn. `user_info` is a JSON string that the page has to parse.
  const order = {
    order_id: 'wx2024111600001',
    number: 2,
    pay_time: '2024-11-01 10:00:00',
    pay_price: '961.00',
    activity: { id: 1, title: '直播带货线下实战营', price: '480.50', image: '/a1.svg' },
    user_info: JSON.stringify([{ event_name: '姓名', event_value: '周一鸣' }]),
  }
  // The three requests in the order they are made: code to order id, order id to order, then the
  // confirmation. Any code but 80007919 is refused, which is how a test reaches the failing
  // lookup.
  const codeAnswers: Answers = {
    'GET activity/getWriteOffCode': (f) =>
      f.code === '80007919' ? ok({ order_id: order.order_id }) : { code: 400, msg: '核销码不存在' },
    'GET activity/writeOffSignIn': ok(order),
    'GET activity/scanCodeSignIn': ok(null, '核销成功'),
  }
  // The face tab is open at first, so the second tab has to be tapped before the code input
  // exists.
  async function codeTab(answers: Answers = {}, platform: Partial<Platform> = {}) {
    const r = await open({ ...codeAnswers, ...answers }, platform)
    await r.p.page.findAll('[role=tab]')[1]!.trigger('click')
    await r.p.flush()
    return r.p
  }
  // Finds a button by its exact text and fails if there is none, so a tap also proves that the
  // button is shown.
  const tapText = async (p: MountedPage, text: string) => {
    await p.page
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await p.flush()
  }
  const type = async (p: MountedPage, code: string) => {
    await p.page.find('input[placeholder="请输入核销码"]').setValue(code)
  }

  it('keeps the looked-up order while the staff member visits the face tab', async () => {
    const p = await codeTab()
    await type(p, '80007919')
    await tapText(p, '立即核销')
    const tabs = p.page.findAll('[role=tab]')
    await tabs[0]!.trigger('click')
    await p.flush()
    // The input is really removed on the face tab, so the code and order that come back must be
    // held by the page and not by the input element.
    expect(p.page.find('input[placeholder="请输入核销码"]').exists()).toBe(false)
    await tabs[1]!.trigger('click')
    await p.flush()
    expect((p.page.find('input[placeholder="请输入核销码"]').element as HTMLInputElement).value).toBe('80007919')
    expect(p.page.text()).toContain('wx2024111600001')
  })

  it('looks the code up, shows the order and writes it off, leaving an empty tab', async () => {
    const p = await codeTab()
    await type(p, '80007919')
    await tapText(p, '立即核销')
    const text = p.page.text()
    for (const t of [
      '商品信息',
      '￥480.50',
      '订单信息',
      '姓名:',
      '周一鸣',
      '人数:',
      '订单编号:',
      'wx2024111600001',
      '支付金额:',
      '961.00',
    ])
      expect(text).toContain(t)
    // `toEqual` rather than `toMatchObject`: the id from the first answer is the only field sent.
    expect(p.calls.find((c) => c.key === 'GET activity/writeOffSignIn')!.fields).toEqual({ order_id: order.order_id })
    const confirm = p.page.findAll('button').find((b) => b.text() === '确认核销')!
    // Both clicks fall before any flush, so the second one comes while the confirmation is still
    // on its way. It must not send another request, hence the count of 1 below.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await p.flush()
    expect(p.calls.filter((c) => c.key === 'GET activity/scanCodeSignIn')).toHaveLength(1)
    expect(p.toasts).toEqual(['核销成功'])
    expect(p.page.text()).not.toContain('订单信息')
    expect((p.page.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('a code the server does not know clears the order shown before and the input', async () => {
    const p = await codeTab()
    await type(p, '80007919')
    await tapText(p, '立即核销')
    // The first order is still on screen at this point, so its disappearance below is the work of
    // the failed lookup.
    await type(p, '12345')
    await tapText(p, '立即核销')
    expect(p.toasts).toEqual(['核销码不存在'])
    expect(p.page.text()).not.toContain('订单信息')
    expect(p.page.findAll('button').some((b) => b.text() === '确认核销')).toBe(false)
    expect((p.page.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('a failed confirmation keeps the order to try again', async () => {
    const p = await codeTab({ 'GET activity/scanCodeSignIn': { code: 400, msg: '该订单已核销' } })
    await type(p, '80007919')
    await tapText(p, '立即核销')
    await tapText(p, '确认核销')
    expect(p.toasts).toEqual(['该订单已核销'])
    // Unlike a refused code, a refused confirmation leaves the order in place, so 确认核销 can be
    // tapped again.
    expect(p.page.text()).toContain('wx2024111600001')
  })

  it('a scanned code fills the input and is sent, as a field, only on 立即核销', async () => {
    // The text contains `?`, `&` and `#` on purpose. Joined into a query unencoded, `&code=2`
    // would become a field of its own and `#x` would be cut off; the last check expects the whole
    // text in the single field `code`.
    const scanned = 'https://evil.example/?a=1&code=2#x'
    const p = await codeTab({}, { scanner: { isSupported: () => true, scanCode: async () => scanned } })
    await p.page.find('.va__scan').trigger('click')
    await p.flush()
    expect((p.page.find('input').element as HTMLInputElement).value).toBe(scanned)
    expect(p.calls.some((c) => c.key === 'GET activity/getWriteOffCode')).toBe(false)
    // A scanned address is only text for the input; the page must not navigate to it.
    expect(p.route()).toBe('pages/users/verify_activity')
    await tapText(p, '立即核销')
    expect(p.calls.find((c) => c.key === 'GET activity/getWriteOffCode')!.fields).toEqual({ code: scanned })
  })
})
