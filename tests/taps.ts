// A member's quick second tap: the same button tapped again `gap` ms after the first, with a server
// that answers at once. A button that is gone or disabled by then takes no tap, as on a phone.
import type { DOMWrapper } from '@vue/test-utils'
import type { MountedPage } from './harness'

const realSetTimeout = globalThis.setTimeout
const wait = (ms: number) => new Promise((done) => realSetTimeout(done, ms))

export async function tapAgain(p: MountedPage, find: () => DOMWrapper<Element>, gap: number): Promise<void> {
  await find().trigger('click')
  await p.flush()
  await wait(gap)
  await p.flush()
  const again = find()
  if (again.exists()) await again.trigger('click')
  await p.flush()
}

/** The gaps a double tap is tested at. */
export const TAP_GAPS = [50, 100] as const
