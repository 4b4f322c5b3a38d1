// The face check-in loop of the staff check-in page: capture → search in the activity's face
// group → check-in, one face after another, until a capture ends without a face.
import { ref, type Ref } from 'vue'
import { signs } from '@/api/activities'
import { platform, type CameraError, type FaceCaptureOptions } from '@/platform'
import type { Activity } from '@/types'
import { said } from '@/libs/action'
import type { FaceClient } from '@/libs/face'
import { flagOn, textOf } from '@/libs/text'
import { toast } from '@/libs/util'
import { FACE_OPTIONS } from './authCheck'
import { FACE_FAILED, NO_RIGHT, faceStep } from './verify'

const SIGN_SUCCESS = '/static/audio/sign_success.mp3'
const SIGN_ERROR = '/static/audio/sign_error.mp3'
const NO_CAMERA = '当前设备没有可用的摄像头'

const play = (src: string) => platform.device.playSound?.(src)

/** Says why the camera could not be used; a member who closed it is told nothing. */
export function cameraFailed(e: unknown): void {
  if (e === 'cancel') return
  toast((e as CameraError | null)?.reason === 'denied' ? '请打开权限，否则无法使用' : NO_CAMERA)
}

export function useFaceLoop(face: () => FaceClient | null, place: Ref<Record<string, unknown>>) {
  const chosen = ref<Activity>({})
  /** The picture of the last face, as sent with the check-in. */
  const faceUrl = ref('')
  const looping = ref(false)
  // Each run of the loop has its number; hiding or leaving the page makes every older run stop.
  let loopGen = 0
  const stop = () => {
    loopGen++
    looping.value = false
  }

  async function sign(row: Activity) {
    chosen.value = row
    if (flagOn(row.hexiao)) return toast(NO_RIGHT)
    if (looping.value) return
    const gen = ++loopGen
    looping.value = true
    try {
      await run(gen, row)
    } finally {
      if (gen === loopGen) looping.value = false
    }
  }

  async function run(gen: number, row: Activity) {
    const live = () => gen === loopGen
    while (live()) {
      if (!platform.faceCapture.isSupported()) return toast(NO_CAMERA)
      let shot
      try {
        shot = await platform.faceCapture.scanFace(FACE_OPTIONS as FaceCaptureOptions)
      } catch (e) {
        return live() ? cameraFailed(e) : undefined
      }
      if (!live()) return
      const raw = textOf(shot?.bestImgBase64)
      if (raw) faceUrl.value = 'data:image/png;base64,' + raw
      // A capture that ends without a face ends the loop: the member at the door left it.
      if (Number(shot?.status) !== 1 || !raw) return
      // A face taken while the token is still on its way waits for it.
      const client = face()
      const ready = client ? await client.start() : false
      if (!live()) return
      if (!ready || !client) return toast(FACE_FAILED)
      const next = faceStep(await client.search(raw, row.id))
      if (!live()) return
      if (next.kind === 'stop') return toast(next.say)
      if (next.kind === 'miss') {
        play(SIGN_ERROR)
        if (next.say) toast(next.say)
        continue
      }
      try {
        const r = await signs({
          uid: next.uid,
          order_id: next.order_id,
          activity_id: textOf(row.id),
          face: faceUrl.value,
          address: place.value,
        })
        if (!live()) return
        play(SIGN_SUCCESS)
        toast(r?.msg)
      } catch (e) {
        said(e)
      }
    }
  }

  return { chosen, faceUrl, looping, sign, stop }
}
