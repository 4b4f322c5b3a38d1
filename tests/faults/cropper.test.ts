// Broken answers on the avatar page: the member record and the upload, both ways it is opened.
import { it } from 'vitest'
import '../dom-purify-shim'
import { runFaults, runsOf, type FaultTarget } from '../faults'
import tuiCropper from '@/components/tuiCropper/tuiCropper.vue'

/**
 * Opens the avatar page with no query and with type 1, and runs both under broken member, upload
 * and save answers. No picture is really cropped: the drive emits the cropper component's result
 * event itself, handing the page a finished blob.
 */
const RUNS = runsOf(120)
const signedIn = { storage: { LOGIN_STATUS_TOKEN: 'tok-1001', USER_INFO: { uid: 1001, nickname: '小林' } } }
const user = { uid: 1001, nickname: '小林', avatar: '/media/a.png', grade_id: 1, signature: '你好' }
const answers = {
  'GET auth_api/userInfo': { code: 200, msg: '', data: user },
  'UPLOAD auth_api/upload': { code: 200, msg: '上传成功', data: { url: '/media/upload/a.png' } },
  'POST my/save_user_info': { code: 200, msg: '保存成功', data: null },
}
const queries: Record<string, string>[] = [{}, { type: '1' }]
const targets: FaultTarget[] = queries.map((query) => ({
  path: '/pages/users/cropper',
  query,
  mount: signedIn,
  answers,
  texts: ['上传成功', '保存成功', '图片加载失败', '未登陆'],
  async drive(m) {
    const blob = new Blob(['png'], { type: 'image/png' })
    // Reading vm from a component that was not found throws, so the page has to render the cropper
    // even when its answers are broken.
    m.page.findComponent(tuiCropper).vm.$emit('result', { path: 'blob:x', blob, width: 560, height: 560 })
    await m.flush()
  },
}))

it.each(targets.map((t) => [JSON.stringify(t.query), t] as const))(
  'the avatar page %s under broken answers',
  async (_n, t) => {
    await runFaults({ ...t, numRuns: RUNS })
  },
  300_000,
)
