// Press-to-talk: one finger held on the button records a voice clip; sliding up far enough marks
// it to be dropped; letting go sends it. The recorder is made on the first press.
import { reactive } from 'vue'
import type { RecordedClip, VoiceRecorder } from '@/platform'

export const TALK_IDLE = '按住 说话'
export const TALK_RECORDING = '松开 结束'
export const TIP_SLIDE = '手指上滑 取消发送'
export const TIP_RELEASE = '松开手指 取消发送'

export interface TalkView {
  recording: boolean
  /** The clip is to be dropped (the finger went up far enough, or the touch was cancelled). */
  willStop: boolean
  /** The button's text. */
  voiceTis: string
  /** The tip in the recording overlay. */
  recordTis: string
  /** Whole seconds recorded. */
  recordLength: number
}

export interface PressTalkOptions {
  /** Makes the recorder (on the first press). */
  recorder: () => VoiceRecorder
  /** How far above the press point (px) the finger cancels. */
  cancelPx: number
  /** A clip to send, with its length in seconds. */
  onClip: (clip: RecordedClip, seconds: number) => void
  /** The recorder could not start or failed. */
  onError?: (err: unknown) => void
}

interface TouchLike {
  identifier: number
  clientY: number
}
type TouchListLike = ArrayLike<TouchLike>

type Phase = 'idle' | 'starting' | 'recording' | 'stopping' | 'gone'

export function createPressTalk(opts: PressTalkOptions) {
  const view = reactive<TalkView>({
    recording: false,
    willStop: false,
    voiceTis: TALK_IDLE,
    recordTis: TIP_SLIDE,
    recordLength: 0,
  })
  let phase: Phase = 'idle'
  let rec: VoiceRecorder | null = null
  let ticker: ReturnType<typeof setInterval> | null = null
  let startY = 0
  let finger = 0
  // Let go (or cancelled) before the recorder reported its start: that clip is dropped.
  let dropOnStart = false

  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }
  const settle = () => {
    view.recording = false
    view.voiceTis = TALK_IDLE
    view.recordTis = TIP_SLIDE
  }

  function recorder(): VoiceRecorder {
    if (rec) return rec
    const r = opts.recorder()
    r.onStart(() => {
      if (phase !== 'starting') return
      if (dropOnStart) {
        phase = 'stopping'
        view.willStop = true
        r.stop()
        return
      }
      phase = 'recording'
      view.recording = true
      view.voiceTis = TALK_RECORDING
      view.recordLength = 0
      stopTicker()
      ticker = setInterval(() => (view.recordLength += 1), 1000)
    })
    r.onStop((clip) => {
      if (phase === 'gone') return
      stopTicker()
      const drop = view.willStop || phase === 'idle'
      view.willStop = false
      phase = 'idle'
      settle()
      if (!drop) opts.onClip(clip, view.recordLength)
    })
    r.onError((err) => {
      if (phase === 'gone') return
      stopTicker()
      phase = 'idle'
      view.willStop = false
      settle()
      opts.onError?.(err)
    })
    return (rec = r)
  }

  return {
    view,
    /** A finger comes down on the button; more than one finger does nothing. */
    press(touches: TouchListLike) {
      if (phase !== 'idle' || touches.length !== 1) return
      const t = touches[0]!
      startY = t.clientY
      finger = t.identifier
      dropOnStart = false
      view.willStop = false
      phase = 'starting'
      try {
        recorder().start({ format: 'mp3' })
      } catch (e) {
        phase = 'idle'
        opts.onError?.(e)
      }
    },
    move(touches: TouchListLike) {
      if (phase !== 'recording') return
      const t = Array.from(touches).find((x) => x.identifier === finger) ?? touches[0]
      if (!t) return
      view.willStop = startY - t.clientY >= opts.cancelPx
      view.recordTis = view.willStop ? TIP_RELEASE : TIP_SLIDE
    },
    release() {
      if (phase === 'starting') {
        dropOnStart = true
        return
      }
      if (phase !== 'recording') return
      phase = 'stopping'
      settle()
      rec?.stop()
    },
    /** The system took the touch away: the clip is dropped, recording or not. */
    cancel() {
      view.willStop = true
      if (phase === 'starting') {
        dropOnStart = true
        return
      }
      if (phase !== 'recording') return
      phase = 'stopping'
      settle()
      rec?.stop()
    },
    /** The page goes: the ticker stops and the recorder lets the microphone go. */
    dispose() {
      phase = 'gone'
      stopTicker()
      rec?.dispose()
      rec = null
    },
  }
}

export type PressTalk = ReturnType<typeof createPressTalk>
