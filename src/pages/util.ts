// Page utilities.
import { encodeText } from '@/types/encode'

/**
 * Runs `fn` on the first call and afterwards only when more than `wait` ms have passed since its
 * last run; calls in between are dropped, not postponed (a double tap loads one page, not two).
 */
export function throttle<T, A extends unknown[]>(
  fn: (this: T, ...args: A) => unknown,
  wait?: number | null,
): (this: T, ...args: A) => void {
  const gap = typeof wait === 'number' && Number.isFinite(wait) ? wait : 1500
  let last: number | null = null
  return function (this: T, ...args: A): void {
    const now = Date.now()
    if (last !== null && now - last <= gap) return
    last = now
    fn.apply(this, args)
  }
}

/**
 * The address with the query field `param` set to `value`: the other fields keep their order and
 * the new one goes last. The value is percent-encoded so it cannot add fields of its own.
 */
export function updateURLParameter(url: string, param: string, value: string | number): string {
  const at = url.indexOf('?')
  const base = at < 0 ? url : url.slice(0, at)
  const query = at < 0 ? '' : url.slice(at + 1)
  const kept = query.split('&').filter((part) => part !== '' && part.split('=')[0] !== param)
  kept.push(param + '=' + encodeText(String(value)))
  return base + '?' + kept.join('&')
}
