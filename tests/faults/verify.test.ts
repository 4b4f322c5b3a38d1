// Broken answers on the staff check-in page, signed in as the sample staff member: the activity
// list and one face checked in, and a write-off code looked up and confirmed.
import { it } from 'vitest'
import '../dom-purify-shim'
import { devServer, runFaults, runsOf, tapSel, tapText, typeInto, type FaultTarget } from '../faults'
import type { FaceCaptureResult, Platform } from '@/platform'

const TEXTS: (string | RegExp)[] = ['人脸服务请求失败', '未识别到报名信息', '您没有该活动的核销权限']
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const order = {
  order_id: 'wx2024111600001',
  status: 0,
  number: 2,
  pay_time: '2024-11-01 10:00:00',
  pay_price: '880.00',
  activity: { id: 1, title: '直播带货线下实战营', price: '680.00', image: '/media/activity/a1.svg' },
  user_info: JSON.stringify([{ event_name: '姓名', event_value: '周一鸣' }]),
}

/** One face at the door, then the capture is closed; `again` puts the face back for the next case. */
function devices() {
  let faces = 1
  const platform: Partial<Platform> = {
    faceCapture: {
      isSupported: () => true,
      async scanFace(): Promise<FaceCaptureResult> {
        if (faces-- <= 0) throw 'cancel'
        return { status: 1, bestImgBase64: 'RkFDRQ==' }
      },
    },
    device: { vibrateLong() {}, playSound() {} },
    map: { openLocation: () => false, getLocation: () => Promise.reject(new Error('off')) },
  }
  return { platform, again: () => void (faces = 1) }
}

async function targets(): Promise<FaultTarget[]> {
  const dev = await devServer(1006)
  const cam = devices()
  const base = {
    fallback: dev.fallback,
    reset: () => {
      dev.reset()
      cam.again()
    },
    texts: TEXTS,
    numRuns: runsOf(30),
  }
  return [
    {
      ...base,
      path: '/pages/users/verify_activity',
      mount: { storage: dev.storage, platform: cam.platform },
      answers: {
        'POST face/rest/2.0/face/v3/search': {
          error_code: 0,
          result: { user_list: [{ user_id: '1002', user_info: order.order_id, score: 92 }] },
        },
        'POST activity/sign': ok(null, '签到成功'),
      },
      // The face service speaks its own answers: a broken one is said as the service's failure.
      quiet: ['POST face/oauth/2.0/token', 'POST my/baidu_api', 'POST face/rest/2.0/face/v3/search'],
      async drive(m) {
        await tapSel(m, '.va__sign:not([disabled])')
        await m.flush()
      },
    },
    {
      ...base,
      path: '/pages/users/verify_activity?code',
      mount: { storage: dev.storage, platform: cam.platform },
      answers: {
        'GET activity/getWriteOffCode': ok({ order_id: order.order_id }),
        'GET activity/writeOffSignIn': ok(order),
        'GET activity/scanCodeSignIn': ok(null, '核销成功'),
      },
      quiet: ['POST face/oauth/2.0/token', 'POST my/baidu_api'],
      async drive(m) {
        await tapText(m, '核销码')
        await typeInto(m, 'input[placeholder="请输入核销码"]', '80007919')
        await tapText(m, '立即核销')
        await tapText(m, '确认核销')
      },
    },
  ]
}

it.each(['face check-in', 'write-off by code'])(
  'the check-in page under broken answers: %s',
  async (which) => {
    const all = await targets()
    await runFaults(which === 'face check-in' ? all[0]! : all[1]!)
  },
  120_000,
)
