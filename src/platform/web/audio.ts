// The app's one background audio player. It lives outside any page, so playback goes on when
// the page that started it is left (continue-play), and nothing plays until asked (no auto-play).
export interface AudioItem {
  src: string
  title?: string
  coverImgUrl?: string
}

export interface BackgroundAudio {
  readonly continuePlay: boolean
  readonly autoPlay: boolean
  setList(items: AudioItem[]): void
  readonly list: AudioItem[]
  readonly current: number
  play(index?: number): void
  pause(): void
  readonly paused: boolean
}

export function createBackgroundAudio(opts: { continuePlay: boolean; autoPlay: boolean }): BackgroundAudio {
  let el: HTMLAudioElement | null = null
  let list: AudioItem[] = []
  let current = -1
  const audio = () => (el ??= typeof Audio === 'function' ? new Audio() : null)
  return {
    continuePlay: opts.continuePlay,
    autoPlay: opts.autoPlay,
    setList(items) {
      list = Array.isArray(items) ? items.filter((i) => i && typeof i.src === 'string') : []
      current = list.length ? 0 : -1
      if (opts.autoPlay && current >= 0) this.play(0)
    },
    get list() {
      return list
    },
    get current() {
      return current
    },
    play(index = current) {
      const item = list[index]
      const a = audio()
      if (!item || !a) return
      if (index !== current || a.src !== item.src) a.src = item.src
      current = index
      void a.play().catch(() => {})
    },
    pause() {
      el?.pause()
    },
    get paused() {
      return el ? el.paused : true
    },
  }
}
