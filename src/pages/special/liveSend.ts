// What the live room sends: messages (text, and the staff's pictures) with their cooldown, recalls,
// and gifts, each frame only over an open socket; nothing a member typed is lost when it cannot go.
import { ref, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { showModal } from '@/host'
import { useAction } from '@/libs/action'
import { upload } from '@/libs/upload'
import { $live } from '@/libs/live'
import type { LiveGift } from '@/types'
import {
  BANNED,
  GIFT_UNKNOWN,
  NOT_CONNECTED,
  SEND_CD,
  TOO_FAST,
  applyFrame,
  createTimers,
  giftCheck,
  recallFrame,
  rewardFrame,
  sendFrame,
  type LiveState,
} from './live'

export interface SendingContext {
  state: LiveState
  staff: ComputedRef<boolean>
  giftOn: Ref<LiveGift | null>
  msg: (text: string) => void
  timers: ReturnType<typeof createTimers>
  linkOpen: () => boolean
  isGone: () => boolean
}

export function useRoomSending({ state, staff, giftOn, msg, timers, linkOpen, isGone }: SendingContext) {
  const content = ref('')
  const is_SendOut = ref(true)
  const giftNumSelected = ref(1)
  const giftShow = ref(false)

  function push(picture = false) {
    if (state.is_ban) return msg(BANNED)
    if (content.value !== '') return sendMessage(content.value, '1')
    if (picture && staff.value) void sendPicture()
  }

  /** Sends one message; nothing is lost while the socket is closed (the text stays, no cooldown). */
  function sendMessage(text: string, ms_type: '1' | '2'): boolean {
    if (!is_SendOut.value) {
      msg(TOO_FAST)
      return false
    }
    if (!linkOpen() || !$live.send(sendFrame(state.liveInfo.id, state.userInfo.uid, text, ms_type))) {
      msg(NOT_CONNECTED)
      return false
    }
    is_SendOut.value = false
    timers.cooldown(SEND_CD, () => (is_SendOut.value = true))
    if (ms_type === '1') content.value = ''
    return true
  }

  // A picture is picked, uploaded, then sent; one at a time.
  const picture = useAction(async () => {
    if (!linkOpen()) return msg(NOT_CONNECTED)
    let path: string | undefined
    try {
      path = (await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }))[0]
    } catch {
      return // none picked
    }
    if (!path) return
    const url = await upload(path)
    if (!isGone()) sendMessage(url, '2')
  })
  const sendPicture = () => picture.run()

  async function recall(id: unknown) {
    const { confirm } = await showModal({
      title: '提示',
      content: '是否要撤回此消息？',
      confirmText: '是的',
      cancelText: '不要',
    })
    if (!confirm || isGone()) return
    if (!linkOpen() || !$live.send(recallFrame(state.liveInfo.id, id))) return msg(NOT_CONNECTED)
    // The frame went out: the rows go here too (the server's recall frame finds them gone).
    applyFrame(state, 'live_recall', { room: state.liveInfo.id, id })
  }

  // One tap, one gift: once a gift frame went out, "赠送" stays off while its sheet closes, until the
  // sheet is opened anew (the balance then stands as the gift's result left it) or the socket went;
  // a refused check frees it at once.
  const gift = useAction(
    async () => {
      const why = giftCheck({
        open: linkOpen(),
        gold_num: state.userInfo.gold_num,
        gold_name: state.goldInfo.gold_name,
        gift: giftOn.value,
        count: giftNumSelected.value,
      })
      if (why || !giftOn.value) return refuse(why ?? GIFT_UNKNOWN)
      if (!$live.send(rewardFrame(state.userInfo.uid, giftOn.value, giftNumSelected.value, state.liveInfo)))
        return refuse(NOT_CONNECTED)
      giftShow.value = false
    },
    { stayBusy: true },
  )
  /** A gift that does not go out is said, and its failure frees the button. */
  function refuse(text: string): never {
    msg(text)
    throw text
  }
  const sendGift = () => void gift.run()
  watch(giftShow, (on) => on && gift.release())

  return { content, is_SendOut, giftNumSelected, giftShow, gift, push, sendMessage, recall, sendGift }
}
