// Voice rows of the live room: each list (open chat, class list) plays one row at a time on its
// own audio element; a row of the other list is not touched.
import type { Ref } from 'vue'
import type { LiveMessage } from '@/types'

export type VoiceList = 'OpenCommentList' | 'CommentList'

export function createVoice(players: Record<VoiceList, Ref<HTMLAudioElement | null>>) {
  const playing: Record<VoiceList, LiveMessage | null> = { OpenCommentList: null, CommentList: null }

  function ended(list: VoiceList) {
    const row = playing[list]
    if (row) row.is_play = false
    playing[list] = null
  }

  /** A tap on a voice row: a playing row stops; another starts, stopping the one of its list. */
  function play_audio(row: LiveMessage, list: VoiceList) {
    const a = players[list].value
    if (!a) return
    const was = playing[list]
    a.pause()
    ended(list)
    if (was === row || !row.content) return
    a.src = row.content
    row.is_play = true
    playing[list] = row
    a.play().catch(() => ended(list))
  }

  function stop() {
    for (const list of ['OpenCommentList', 'CommentList'] as const) {
      const a = players[list].value
      ended(list)
      if (!a) continue
      a.pause()
      a.removeAttribute('src')
    }
  }

  return { play_audio, ended, stop }
}
