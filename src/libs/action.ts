// One tap, one request: the busy flag, the failure rule and the success report of every action
// that creates, pays, sends or toggles something.
import { ref, type Ref } from 'vue'
import { sayFailure, type FailureSay } from '@/api/request'
import { showToast } from '@/host'
import { bus, type AppEvents } from '@/platform/bus'
import { isCodeFault } from './fault'

/**
 * The catch of a server call whose failure the request client has already said: nothing more is
 * shown. A fault of our own code (a TypeError, a bad read) is not a failure of the call, so it is
 * thrown on for the error handler and the tests to see.
 */
export function said(e: unknown): undefined {
  if (isCodeFault(e)) throw e
  return undefined
}

export interface ActionOptions<R, E extends keyof AppEvents> {
  /** Shown once the action succeeded. */
  success?: string
  /** Published on success. */
  event?: E
  /** What the event carries: a value, or one made from the result. */
  payload?: AppEvents[E] | ((result: R) => AppEvents[E])
  /**
   * How a failure of the calls the action starts (before its first `await`) is said, where the
   * page has its own text: a text, a function that says it itself, or null for nothing.
   */
  failure?: FailureSay
  /**
   * After a success the action stays busy (its button disabled) until `release()`, for actions
   * that pay, spend, create or send and then leave their screen: a late second tap makes nothing.
   * A failure frees it at once.
   */
  stayBusy?: boolean
}

export interface Action<A extends unknown[], R> {
  busy: Ref<boolean>
  /** Runs the action unless one is under way (then resolves undefined without calling it); resolves
   * undefined when it failed, with the state untouched. */
  run: (...args: A) => Promise<R | undefined>
  /** Frees an action held busy by `stayBusy` after its success (the screen is shown anew); a run
   * under way is not cut short. */
  release: () => void
}

export function useAction<A extends unknown[], R, E extends keyof AppEvents = keyof AppEvents>(
  fn: (...args: A) => Promise<R>,
  opts: ActionOptions<R, E> = {},
): Action<A, R> {
  const busy = ref(false)
  let running = false
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    running = true
    let result: R
    try {
      result = await (opts.failure === undefined ? fn(...args) : sayFailure(opts.failure, () => fn(...args)))
    } catch (e) {
      busy.value = false
      return said(e)
    } finally {
      running = false
    }
    if (!opts.stayBusy) busy.value = false
    if (opts.success) showToast({ title: opts.success, icon: 'none' })
    if (opts.event) {
      const p = opts.payload
      const value = typeof p === 'function' ? (p as (r: R) => AppEvents[E])(result) : p
      ;(bus.emit as (type: E, payload: AppEvents[E] | undefined) => void)(opts.event, value)
    }
    return result
  }
  function release(): void {
    if (!running) busy.value = false
  }
  return { busy, run, release }
}
