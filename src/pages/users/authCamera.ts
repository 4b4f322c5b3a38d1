// The real-name page's camera: Android asks for the permission when the page opens, and a camera
// that cannot be used says why (a member who closed it is told nothing).
import { showModal } from '@/host'
import { platform, type CameraError } from '@/platform'
import { toast } from '@/libs/util'

/** Asks for the camera until it is granted, the member declines, or only the settings can give it. */
export async function askCamera() {
  for (;;) {
    const answer = await platform.permission.requestCamera()
    if (answer === 1) return
    if (answer === 0) {
      const { confirm } = await showModal({ title: '提示', content: '请打开权限，否则无法使用' })
      if (!confirm) return
      continue
    }
    const { confirm } = await showModal({
      title: '提示',
      content: '请打开权限，否则无法使用。android.permission.CAMERA',
    })
    if (confirm) platform.permission.openSettings()
    return
  }
}

/** Says why the camera could not be used; true when the member may try again at once. */
export async function cameraRefused(e: unknown): Promise<boolean> {
  if (e === 'cancel') return false
  const reason = (e as CameraError | null)?.reason
  if (reason === 'denied') {
    const { confirm } = await showModal({ title: '提示', content: '请打开权限，否则无法使用' })
    return confirm
  }
  toast('当前设备没有可用的摄像头')
  return false
}
