// Where the door is: the place sent with each face check-in. "定位中,请稍后" stays up until a second
// after the answer, whatever it was; a position without an address leaves the place empty.
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/host'
import { platform } from '@/platform'
import { parseRecord } from '@/types'

export const LOCATING = '定位中,请稍后'
const HIDE_AFTER_MS = 1000

export function useDoorPlace() {
  const located = ref<Record<string, unknown>>({})
  let timer: ReturnType<typeof setTimeout> | null = null
  let locating = false

  function clear() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function locate() {
    clear()
    locating = true
    showLoading(LOCATING)
    const done = () => {
      // An answer after the page is gone leaves the indicator to whoever shows it now.
      if (!locating) return
      timer = setTimeout(() => {
        timer = null
        locating = false
        hideLoading()
      }, HIDE_AFTER_MS)
    }
    const get = platform.map.getLocation
    if (!get) return done()
    get
      .call(platform.map, { type: 'gcj02', geocode: true, isHighAccuracy: true })
      .then((p) => {
        const address = parseRecord<Record<string, unknown>>(p?.address)
        const { latitude, longitude } = p ?? {}
        if (!Object.keys(address).length || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return
        located.value = { ...address, latitude, longitude }
      })
      // A failed location leaves the place empty; check-ins are sent all the same.
      .catch(() => undefined)
      .finally(done)
  }

  /** The page is gone: no timer left, and its indicator comes down. */
  function end() {
    clear()
    if (locating) hideLoading()
    locating = false
  }

  return { located, locate, end }
}
