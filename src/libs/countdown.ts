// The resend countdown of the SMS-code pages: `count` runs TIME_COUNT, …, 1, 0 and then -1,
// once a second; below 0 no countdown runs.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const SMS_TIME_COUNT = 60

export function useCountdown(total = SMS_TIME_COUNT) {
  const count = ref(-1)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
    count.value = -1
  }

  /**
   * Starts from `total`; a countdown still running is replaced, so only one ever runs. The count
   * is read off the clock, not counted down tick by tick: a browser slows the timers of a hidden
   * page, and the count must still be right when the page is back.
   */
  function start() {
    stop()
    const started = Date.now()
    count.value = total
    timer = setInterval(() => {
      count.value = total - Math.floor((Date.now() - started) / 1000)
      if (count.value < 0) stop()
    }, 1000)
  }

  /** The send link's text. */
  const label = computed(() => (count.value < 0 ? '获取验证码' : `重新获取(${count.value}s)`))
  /** A new code may not be asked while more than 0 seconds are left. */
  const blocked = computed(() => count.value > 0)

  // The timer belongs to the page that made it.
  if (getCurrentScope()) onScopeDispose(stop)

  return { count, label, blocked, start, stop }
}

export type Countdown = ReturnType<typeof useCountdown>
