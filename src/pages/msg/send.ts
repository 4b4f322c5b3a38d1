// Sending from the chat room: text, stickers, pictures, videos, places, and the upload that a
// picture, a clip or a video goes through first. Each message is one frame; the room shows it when
// the server pushes it back.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { hideLoading, showLoading, showToast } from '@/host'
import { toast } from '@/libs/util'
import { upload } from '@/libs/upload'
import { said } from '@/libs/action'
import { placeContent } from '@/libs/chatRoom'
import type { ChatKind } from '@/types'
import type { useRoom } from './room'

const UPLOAD_CLOSE_DELAY = 100
const NOT_SENT = '连接已断开，消息未发送'

export interface SendingDeps {
  room: Pick<ReturnType<typeof useRoom>, 'send' | 'link'>
  /** The text being written. */
  textMsg: Ref<string>
  closeDrawer: () => void
  /** A timer that ends with the page. */
  later: (fn: () => void, ms: number) => void
}

export function useSending({ room, textMsg, closeDrawer, later }: SendingDeps) {
  /** Hands one message over; when the socket is not open, says so and keeps what was written. */
  function deliver(kind: ChatKind, content: string): boolean {
    if (room.send(kind, content)) return true
    showToast({ title: NOT_SENT, icon: 'none' })
    return false
  }
  const canSend = () => {
    if (room.link.value === 'open') return true
    showToast({ title: NOT_SENT, icon: 'none' })
    return false
  }

  function sendText() {
    closeDrawer()
    if (textMsg.value === '') return
    if (deliver(1, textMsg.value)) textMsg.value = ''
  }
  const addEmoji = (alt: string) => (textMsg.value += alt)
  function addGif(url: string) {
    closeDrawer()
    if (url) deliver(2, url)
  }

  // Uploads side by side; the indicator stays while any is on its way and always closes.
  let uploading = 0
  async function uploadAndSend(file: Blob | string, kind: 2 | 3 | 4, content: (url: string) => string, name?: string) {
    uploading++
    showLoading('上传中', true)
    try {
      const url = await upload(file, name ? { filename: name } : {})
      deliver(kind, content(url))
    } catch (e) {
      // nothing is sent
      said(e)
    } finally {
      uploading--
      later(() => uploading || hideLoading(), UPLOAD_CLOSE_DELAY)
    }
  }
  async function pickPictures(source: 'album' | 'camera') {
    closeDrawer()
    if (!canSend()) return
    let paths: string[]
    try {
      paths = await platform.media.chooseImage({ count: 9, sourceType: [source] })
    } catch {
      return
    }
    for (const p of paths) void uploadAndSend(p, 2, (u) => u)
  }
  async function pickVideo() {
    closeDrawer()
    if (!canSend()) return
    if (!platform.media.chooseVideo) return toast('当前设备无法选择视频')
    let path: string
    try {
      path = await platform.media.chooseVideo({ sourceType: ['album'] })
    } catch {
      return
    }
    void uploadAndSend(path, 4, (u) => u)
  }
  async function pickPlace() {
    closeDrawer()
    if (!canSend()) return
    if (!platform.map.chooseLocation) return toast('当前设备无法选择位置')
    try {
      const p = await platform.map.chooseLocation()
      if (Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude)))
        deliver(5, placeContent({ ...p, latitude: Number(p.latitude), longitude: Number(p.longitude) }))
    } catch {
      toast('无法获取位置')
    }
  }
  const actions = [
    { text: '照片', icon: 'pic', run: () => pickPictures('album') },
    { text: '拍照', icon: 'camera', run: () => pickPictures('camera') },
    { text: '视频', icon: 'video', run: pickVideo },
    { text: '位置', icon: 'position', run: pickPlace },
  ] as const

  return { canSend, sendText, addEmoji, addGif, uploadAndSend, actions, uploading: () => uploading }
}
