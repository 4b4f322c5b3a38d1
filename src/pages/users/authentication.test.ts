/*
 * Mounts the real-name page with scripted server answers and fake card, camera and permission
 * devices, then drives it by clicks and typing. Each test starts from open, which lays the test's
 * own answers over a shared set that lets a check succeed. Results are read from toasts, modals,
 * recorded calls and the page's state. The order of steps matters in the form tests: the agreement
 * is ticked before a card side is read, and the name and number are in place before a face is
 * taken.
 */
import { describe, expect, it, vi } from 'vitest'
import SparkMD5 from 'spark-md5'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import type { FaceCaptureResult, IdCardSide, Platform } from '@/platform'

/**
 * The threshold of 80 makes a live capture go through a match instead of being kept at once. over
 * replaces whole top-level keys, so passing a config without face_duibi drops the threshold.
 */
const user = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { uid: 1003, nickname: '陈可欣', is_card: 0, config: { face_duibi: 80 }, ...over },
})
const FRONT = '/9j/FRONT'
const BACK = '/9j/BACK'
const FACE = '/9j/FACE'
const ID = '440304199005011230'

/**
 * Builds fresh fakes for one test, by default a live capture and a front that carries a picture
 * but no read fields. scanFace is handed back as well, so a test can tell whether the camera was
 * opened.
 */
function devices(over: { front?: IdCardSide; face?: () => Promise<FaceCaptureResult>; readsFields?: boolean } = {}) {
  const scanFace = vi.fn(over.face ?? (async () => ({ status: 1, bestImgBase64: FACE })))
  const p: Partial<Platform> = {
    idCard: {
      readsFields: () => over.readsFields ?? false,
      init: async () => ({ code: 200 }),
      IDFront: async () => over.front ?? { imgbase64: FRONT },
      IDBack: async () => ({ imgbase64: BACK }),
    },
    faceCapture: { isSupported: () => true, scanFace },
    permission: { requestCamera: async () => 1, openSettings: () => false },
  }
  return { p, scanFace }
}
/**
 * The score of 92 lies above the threshold of 80, so a live face is accepted unless a test
 * replaces the match answer.
 */
const base: Answers = {
  'POST my/baidu_api': { code: 200, data: { client_id: 'cid', client_secret: 'sk-secret' } },
  'POST face/oauth/2.0/token': { access_token: 'face-token-1' },
  'POST face/rest/2.0/face/v3/match': { result: { score: 92 } },
  'POST my/authentication': { code: 200, msg: '实名认证成功' },
}
/**
 * Later spreads win: a test's answers replace the shared ones, and opts replaces whole options, so
 * { storage: {} } takes the sign-in token away.
 */
async function open(answers: Answers, p: Partial<Platform>, opts: Parameters<typeof mountPage>[1] = {}) {
  return mountPage('/pages/users/authentication', {
    storage: { LOGIN_STATUS_TOKEN: 'tok' },
    answers: { 'GET auth_api/userInfo': user(), ...base, ...answers },
    platform: p,
    ...opts,
  })
}
const tap = async (p: MountedPage, sel: string) => {
  ;(p.el.querySelector(sel) as HTMLElement).click()
  await p.flush()
}
const type = async (p: MountedPage, placeholder: string, v: string) => {
  await p.page.find(`input[placeholder="${placeholder}"]`).setValue(v)
}
const submit = (p: MountedPage) => tap(p, 'button.submit')
const vm = (p: MountedPage) => p.page.vm as unknown as Record<string, string>

describe('real-name check', () => {
  it('checks the form in order, then sends all seven fields', async () => {
    const { p: dev } = devices()
    const p = await open({}, dev)
    await submit(p)
    // Ticked early because no card side is read without the agreement. A later tap unticks it
    // again, so that the last rule can fail on an otherwise full form.
    await tap(p, '[role=checkbox]')
    await tap(p, '[aria-label=身份证正面]')
    await submit(p)
    await tap(p, '[aria-label=身份证反面]')
    await submit(p)
    await type(p, '请输入姓名', '陈可欣')
    await submit(p)
    // As long as ID and different only in the last character, so its refusal shows that more than
    // the length is checked.
    await type(p, '请输入身份证号', '440304199005011231')
    await submit(p)
    await type(p, '请输入身份证号', ID)
    await submit(p)
    await tap(p, '[aria-label=人脸照片]')
    await tap(p, '[role=checkbox]')
    await submit(p)
    expect(p.toasts).toEqual([
      '请上传身份证正面',
      '请上传身份证反面',
      '请填写你的姓名',
      '请填写身份证号码',
      '请填写正确的身份证号码',
      '请采集人脸照片',
      '请同意实名认证及人脸采集服务协议',
    ])
    await tap(p, '[role=checkbox]')
    await submit(p)
    // The birthday was never entered: it is held in digits 7 to 14 of the number, 19900501. The
    // seventeenth digit is 3, and an odd one stands for a man, in line with 男.
    expect(p.calls.find((c) => c.key === 'POST my/authentication')!.fields).toEqual({
      realName: '陈可欣',
      cardNo: ID,
      birthday: '1990-05-01',
      gender: '男',
      IDFront: FRONT,
      IDBack: BACK,
      FaceImg: FACE,
    })
    expect(p.toasts.at(-1)).toBe('实名认证成功')
  })

  it('asks the agreement before either side is read', async () => {
    const { p: dev } = devices()
    const p = await open({}, dev)
    await tap(p, '[aria-label=身份证正面]')
    expect(p.toasts).toEqual(['请同意实名认证及人脸采集服务协议'])
    // The fake reader would have returned FRONT, so an empty field shows that no picture was
    // taken.
    expect(vm(p).IDFront).toBe('')
  })

  it('a reader that reads the front fills name and number read-only; a later front without data clears them and the face', async () => {
    // The fake reader returns whatever this variable holds at the moment of the tap, which lets
    // the second tap read another card.
    let front: IdCardSide = {
      data: { name: '陈可欣', idNumber: ID, birthday: '19900501', gender: '男' },
      imgbase64: FRONT,
    }
    const dev = devices({ readsFields: true })
    dev.p.idCard!.IDFront = async () => front
    const p = await open({}, dev.p)
    await tap(p, '[role=checkbox]')
    await tap(p, '[aria-label=身份证正面]')
    expect(p.page.find('input[placeholder="请输入姓名"]').attributes('readonly')).toBeDefined()
    await tap(p, '[aria-label=人脸照片]')
    expect(vm(p).FaceImg).toBe(FACE)
    front = { imgbase64: '/9j/OTHER' }
    await tap(p, '[aria-label=身份证正面]')
    // Keeping the old name and number would pair them with another card's picture. The face goes
    // too, since it was taken for the earlier card.
    expect([vm(p).realName, vm(p).cardNo, vm(p).birthday, vm(p).FaceImg, vm(p).IDFront]).toEqual([
      '',
      '',
      '',
      '',
      '/9j/OTHER',
    ])
    expect(p.el.querySelector('[aria-label=人脸照片]')).toBeNull()
  })

  // Only the match answer changes from row to row, so the steps before it succeed. A missing score
  // must not count as 0, which would give the first row's text instead of the request to try
  // again.
  it.each([
    ['a score below the threshold', { result: { score: 79 } }, '请上传本人照片！'],
    ['no result', { error_code: 222202, error_msg: 'pic not has face' }, 'pic not has face'],
    ['no body', '', '失败,err = data is null'],
    ['no score', { result: {} }, '人脸比对失败，请重试'],
  ])('a failed match (%s) clears the face and says so', async (_n, answer, said) => {
    const { p: dev } = devices()
    const p = await open({ 'POST face/rest/2.0/face/v3/match': answer }, dev)
    await tap(p, '[role=checkbox]')
    await tap(p, '[aria-label=身份证正面]')
    await type(p, '请输入姓名', '陈可欣')
    await type(p, '请输入身份证号', ID)
    await tap(p, '[aria-label=人脸照片]')
    expect(vm(p).FaceImg).toBe('')
    expect(p.modals.at(-1)!.content).toBe(said)
  })

  it('a capture that is not live is not taken; "提交认证" waits while a match runs', async () => {
    // Receives the resolve function once the page asks for the match. Until the test calls it, the
    // page stays in the middle of that match.
    let answer: (v: unknown) => void = () => {}
    const { p: dev } = devices({ face: async () => ({ status: 0, bestImgBase64: FACE }) })
    const p = await open({ 'POST face/rest/2.0/face/v3/match': () => new Promise((r) => (answer = r)) }, dev)
    await tap(p, '[role=checkbox]')
    await tap(p, '[aria-label=身份证正面]')
    await type(p, '请输入姓名', '陈可欣')
    await type(p, '请输入身份证号', ID)
    await tap(p, '[aria-label=人脸照片]')
    expect(vm(p).FaceImg).toBe('')
    // A capture with status 0 is dropped before any match request, so its picture is not sent.
    expect(p.calls.some((c) => c.path.endsWith('/match'))).toBe(false)
    dev.faceCapture!.scanFace = async () => ({ status: 1, bestImgBase64: FACE })
    await tap(p, '[aria-label=人脸照片]')
    // The verdict is still open here and the face is not taken yet, so the form must not go out.
    // The score of 95 then sets the face and frees the button.
    expect((p.el.querySelector('button.submit') as HTMLButtonElement).disabled).toBe(true)
    answer({ result: { score: 95 } })
    await p.flush()
    expect(vm(p).FaceImg).toBe(FACE)
    expect((p.el.querySelector('button.submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('verified: the number is masked; the re-check compares the digest, then matches against the stored front', async () => {
    // The digest covers the last six characters of ID, 011230, which are the ones typed further
    // down.
    const verified = user({ is_card: 1, realName: '周一鸣', cardNo: ID, cardNo_encryption: SparkMD5.hash('011230') })
    const { p: dev, scanFace } = devices()
    const p = await open(
      {
        'GET auth_api/userInfo': verified,
        'POST my/get_id_front': { code: 200, data: { IDFront: FRONT } },
        'POST my/update_face': { code: 200, msg: '照片更新成功' },
      },
      dev,
    )
    expect(p.el.textContent).toContain('实名认证成功')
    expect(p.el.textContent).toContain('4****************0')
    expect(p.el.textContent).not.toContain(ID)
    await tap(p, 'button.submit')
    // Searches the whole document, and anew on each call, so the field is found outside the page's
    // element and after a redraw.
    const six = () => document.querySelector<HTMLInputElement>('.recheck input')!
    const send = async () => {
      document.querySelector<HTMLElement>('.recheck .submit')!.click()
      await p.flush()
    }
    await send()
    six().value = '011231'
    // Setting value from a script fires no event, so the input event is sent by hand to let the
    // page see the new digits.
    six().dispatchEvent(new Event('input'))
    await send()
    expect(p.toasts).toEqual(['请输入身份证后6位！', '身份证信息不对！'])
    // Both refusals come before the camera: neither an empty nor a wrong entry may start a
    // capture.
    expect(scanFace).not.toHaveBeenCalled()
    six().value = '011230'
    six().dispatchEvent(new Event('input'))
    await send()
    expect(p.calls.find((c) => c.key === 'POST my/get_id_front')!.fields).toEqual({ type: 'front' })
    expect(p.calls.find((c) => c.key === 'POST my/update_face')!.fields).toEqual({ FaceImg: FACE })
    expect(p.toasts.at(-1)).toBe('照片更新成功')
  })

  it('signed out, sends the visitor to sign in instead of loading for ever', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so waits during mounting still
    // end; the test then jumps ahead to the redirect.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { p: dev } = devices()
      const p = await open({}, dev, { storage: {} })
      await vi.advanceTimersByTimeAsync(900)
      await p.flush()
      expect(p.route()).toBe('pages/login/index')
      expect(p.calls.some((c) => c.key === 'POST my/baidu_api')).toBe(false)
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to the tests
      // after it.
      vi.useRealTimers()
    }
  })

  it('keeps no secret, token, number or picture in storage after a check', async () => {
    const { p: dev } = devices()
    const p = await open({}, dev)
    await tap(p, '[role=checkbox]')
    await tap(p, '[aria-label=身份证正面]')
    await tap(p, '[aria-label=身份证反面]')
    await type(p, '请输入姓名', '陈可欣')
    await type(p, '请输入身份证号', ID)
    await tap(p, '[aria-label=人脸照片]')
    await submit(p)
    const keys = ['LOGIN_STATUS_TOKEN', 'USER_INFO', 'login_back_url']
    // Joined into one string, so a value nested inside a stored record is found as well.
    const stored = JSON.stringify(keys.map((k) => p.platform.storage.get(k)))
    for (const s of ['sk-secret', 'face-token-1', ID, FRONT, FACE]) expect(stored).not.toContain(s)
  })
})
