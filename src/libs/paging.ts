// The one paging helper every list uses. A list keeps the app's own fields (`page`, `limit`,
// `loadding` — or `isLoading` on the home feed — and `pullUpOn`) on a reactive record that the page
// owns; the pager asks pages and applies answers to it.
//
// Each list brings its own end rule (a short page, a failed request, or a rule of its own). A first-page
// load or a restart starts a new generation: answers asked for an older one are dropped, so a late page
// of the list that was replaced is never mixed into the new one, and a page is never appended twice.

export interface PagingFields {
  /** The page the next load asks, from 1. */
  page: number
  limit: number
  /** More may come. */
  pullUpOn: boolean
}

/** A list record with the rows under `R` and the loading flag under `L`. */
export type PagedList<T, L extends string = 'loadding', R extends string = 'list'> = PagingFields &
  Record<L, boolean> &
  Record<R, T[]>

/**
 * How a list's loading flag behaves:
 * - 'asking': set while a page is being asked, cleared when the answer (or failure) arrives (`loadding`);
 * - 'more': the loading footer shows while more may come; it follows `pullUpOn` after each answer and is
 *   not touched when a page is asked (the home feed's `isLoading`).
 */
export type LoadingMeaning = 'asking' | 'more'

export interface PagingConfig<T, L extends string, R extends string> {
  loadingKey: L
  rowsKey: R
  /** Asks one page; resolves with its rows (an answer without a list counts as empty), rejects on failure. */
  fetch: (page: number, limit: number) => Promise<T[]>
  /** True when paging ends after this answer. Default: fewer rows than `limit`. */
  ends?: (rows: T[], state: PagingFields) => boolean
  /** After a failed page: 'end' clears `pullUpOn` (and the loading flag); 'keep' leaves the flags as they were. */
  onFail?: 'end' | 'keep'
  loading?: LoadingMeaning
}

export type LoadOutcome = 'applied' | 'dropped' | 'failed' | 'skipped'

export interface LoadOptions {
  /** Ask page 1 and replace the rows (a reload), instead of the next page appended. */
  first?: boolean
  /** Ask even while `pullUpOn` is clear (lists whose bottom reach loads whatever the flags). */
  force?: boolean
}

export interface Pager {
  load(opts?: LoadOptions): Promise<LoadOutcome>
  /** Starts the list again: page 1, `pullUpOn` set, rows emptied; pending answers are dropped. */
  restart(): void
  /** Ends paging now without asking (e.g. a list that needs sign-in while signed out). */
  end(): void
  /** The current generation; it grows with every restart and first-page load. */
  readonly generation: number
}

/** Fresh list record with the initial values of a list. */
export function newPagedList<T, L extends string = 'loadding', R extends string = 'list'>(opts: {
  loadingKey: L
  rowsKey: R
  limit?: number
  /** Initial loading flag: false for 'asking' lists, true for the home feed's `isLoading`. */
  loading?: boolean
}): PagedList<T, L, R> {
  return {
    page: 1,
    limit: opts.limit ?? 10,
    pullUpOn: true,
    [opts.loadingKey]: opts.loading ?? false,
    [opts.rowsKey]: [],
  } as PagedList<T, L, R>
}

export const shortPage =
  (size?: number) =>
  <T>(rows: T[], state: PagingFields): boolean =>
    rows.length < (size ?? state.limit)

export function createPager<T, L extends string, R extends string>(
  state: PagedList<T, L, R>,
  cfg: PagingConfig<T, L, R>,
): Pager {
  const ends = cfg.ends ?? shortPage()
  const meaning = cfg.loading ?? 'asking'
  const onFail = cfg.onFail ?? 'end'
  const s = state as PagingFields & Record<string, unknown>
  let gen = 0
  // Next-page loads under way in this generation, by page number: one request per page.
  const pending = new Set<number>()

  const setLoading = (v: boolean) => {
    s[cfg.loadingKey] = v
  }
  const rows = () => s[cfg.rowsKey] as T[]

  async function load(opts: LoadOptions = {}): Promise<LoadOutcome> {
    const first = !!opts.first
    if (!first && !opts.force && !s.pullUpOn) return 'skipped'
    if (first) {
      gen++
      pending.clear()
    }
    const myGen = gen
    const asked = first ? 1 : s.page
    if (!first) {
      if (pending.has(asked)) return 'skipped'
      pending.add(asked)
    }
    if (meaning === 'asking') setLoading(true)
    let got: T[]
    try {
      const answer = await cfg.fetch(asked, s.limit)
      got = Array.isArray(answer) ? answer : []
    } catch {
      if (myGen !== gen) return 'dropped'
      pending.delete(asked)
      if (meaning === 'asking') setLoading(false)
      if (onFail === 'end') {
        s.pullUpOn = false
        setLoading(false)
      }
      return 'failed'
    }
    if (myGen !== gen) return 'dropped'
    pending.delete(asked)
    // A next page that another answer already moved past (or a reload reset) is not applied again.
    if (!first && s.page !== asked) return 'dropped'
    if (first) {
      s[cfg.rowsKey] = got
      s.page = 2
    } else {
      s[cfg.rowsKey] = rows().concat(got)
      s.page = asked + 1
    }
    const more = !ends(got, s)
    s.pullUpOn = more
    setLoading(meaning === 'more' ? more : false)
    return 'applied'
  }

  return {
    load,
    restart() {
      gen++
      pending.clear()
      s.page = 1
      s.pullUpOn = true
      s[cfg.rowsKey] = []
      setLoading(meaning === 'more')
    },
    end() {
      s.pullUpOn = false
      setLoading(false)
    },
    get generation() {
      return gen
    },
  }
}
