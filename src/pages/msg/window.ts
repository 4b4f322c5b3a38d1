// The rows the chat room draws: only the newest few screens. Scrolling up draws the older rows it
// holds, a step at a time, before the room asks the server for more; standing at the end again when
// a message comes lets the older ones go. The rows in view stay where they are whenever rows are
// added above them.
import { computed, nextTick, ref, type Ref } from 'vue'

/** Rows drawn while the member reads the newest ones. */
export const DRAWN = 40
/** Older rows drawn at a time when scrolling up. */
export const STEP = 20

export function useRowWindow<T>(rows: Ref<readonly T[]>, listEl: Ref<HTMLElement | null>) {
  const count = ref(DRAWN)
  const drawn = computed(() => {
    const all = rows.value
    return all.length > count.value ? all.slice(all.length - count.value) : all
  })
  /** Rows held but not drawn, above the first drawn one. */
  const above = computed(() => Math.max(0, rows.value.length - count.value))

  /** Runs `change`, which adds rows above, and keeps the rows in view in place. */
  function keepPlace(change: () => void) {
    const el = listEl.value
    const fromBottom = el ? el.scrollHeight - el.scrollTop : 0
    change()
    void nextTick(() => {
      const now = listEl.value
      if (now) now.scrollTop = now.scrollHeight - fromBottom
    })
  }

  return {
    drawn,
    above,
    /** Draws `n` more rows above the first drawn one. */
    grow(n: number) {
      if (n > 0) count.value += n
    },
    /** Draws older held rows when near the top; false when every held row is drawn already. */
    olderDrawn(): boolean {
      const n = Math.min(STEP, above.value)
      if (!n) return false
      keepPlace(() => (count.value += n))
      return true
    },
    keepPlace,
    /** Back to the newest rows only. */
    reset() {
      count.value = DRAWN
    },
  }
}
