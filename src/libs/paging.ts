import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { platform } from '@/platform'
import { isCodeFault } from './fault'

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
  /** The most rows taken from one answer (default `MAX_ROWS`), so one answer cannot freeze the page. */
  maxRows?: number
  /**
   * The page to ask after an applied answer, for a server that names it in its answer (read by the
   * `fetch` that got it); anything but a page past the one asked means the next one.
   */
  nextPage?: (asked: number) => number | undefined
}

/** Rows taken from one answer at most. */
export const MAX_ROWS = 100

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
  /** Paging on again, rows kept (a pull-down that reloads a moment later). */
  reopen(): void
  /** Drops the answers under way (the page unloads) and clears the loading flag. */
  drop(): void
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
  const maxRows = cfg.maxRows ?? MAX_ROWS
  const s = state as PagingFields & Record<string, unknown>
  // Lists that show a failed state keep it under `failed`.
  const setFailed = (v: boolean) => {
    if ('failed' in s) s.failed = v
  }
  let gen = 0
  // Next-page loads under way in this generation, by page number: one request per page.
  const pending = new Set<number>()
  // The generation whose first page is being asked: a next page waits for it (its answer sets the page).
  let firstOf = -1

  const setLoading = (v: boolean) => {
    s[cfg.loadingKey] = v
  }
  const rows = () => s[cfg.rowsKey] as T[]

  async function load(opts: LoadOptions = {}): Promise<LoadOutcome> {
    const first = !!opts.first
    if (!first && !opts.force && !s.pullUpOn) return 'skipped'
    if (!first && firstOf === gen) return 'skipped'
    if (first) {
      gen++
      pending.clear()
      firstOf = gen
    }
    const myGen = gen
    const asked = first ? 1 : s.page
    if (!first) {
      if (pending.has(asked)) return 'skipped'
      pending.add(asked)
    }
    if (meaning === 'asking') setLoading(true)
    setFailed(false)
    let got: T[]
    try {
      const answer = await cfg.fetch(asked, s.limit)
      got = Array.isArray(answer) ? answer : []
    } catch (e) {
      if (first && firstOf === myGen) firstOf = -1
      if (isCodeFault(e)) {
        // Our own fault, not the server's: said as an error, not drawn as a failed list.
        if (myGen === gen) {
          pending.delete(asked)
          setLoading(false)
        }
        throw e
      }
      if (myGen !== gen) return 'dropped'
      pending.delete(asked)
      setFailed(true)
      if (meaning === 'asking') setLoading(false)
      if (onFail === 'end') {
        s.pullUpOn = false
        setLoading(false)
      }
      return 'failed'
    }
    if (first && firstOf === myGen) firstOf = -1
    if (myGen !== gen) return 'dropped'
    pending.delete(asked)
    // A next page that another answer already moved past (or a reload reset) is not applied again.
    if (!first && s.page !== asked) return 'dropped'
    const taken = got.length > maxRows ? got.slice(0, maxRows) : got
    const named = cfg.nextPage?.(asked)
    const next = named !== undefined && Number.isInteger(named) && named > asked ? named : asked + 1
    s[cfg.rowsKey] = first ? taken : rows().concat(taken)
    s.page = next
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
      setFailed(false)
      setLoading(meaning === 'more')
    },
    end() {
      s.pullUpOn = false
      setLoading(false)
    },
    reopen() {
      s.pullUpOn = true
    },
    drop() {
      gen++
      pending.clear()
      setLoading(false)
    },
    get generation() {
      return gen
    },
  }
}

/** A list record of `usePager`: the app's paging fields, the rows under `list`, and `failed`. */
export type PagerState<T> = PagedList<T> & {
  /** The last page asked failed (its failure has been said); `retry` asks it again. */
  failed: boolean
}

export interface UsePagerConfig<T> {
  /** Asks one page; resolves with its rows, rejects on failure. */
  fetch: (page: number, limit: number) => Promise<T[]>
  limit?: number
  ends?: (rows: T[], state: PagingFields) => boolean
  maxRows?: number
  nextPage?: (asked: number) => number | undefined
}

export interface UsePager<T> {
  /** The list record to draw: `page`, `limit`, `loadding`, `pullUpOn`, `list`, `failed`. */
  state: PagerState<T>
  /** The next page, appended (nothing once paging ended). */
  more(): Promise<LoadOutcome>
  /** Page 1 again; the rows shown stay until its answer replaces them (pull-to-refresh). */
  reload(): Promise<LoadOutcome>
  /** Empties the list and asks page 1 (a new search, a new tab). */
  restart(): Promise<LoadOutcome>
  /** Asks again what failed: page 1 when nothing is shown, else the next page. */
  retry(): Promise<LoadOutcome>
  /** Ends paging without asking. */
  end(): void
  /** Drops the answers under way. */
  drop(): void
}

/**
 * A list that pages: keeps its record, says its failure once (the request client does) and shows
 * it as `failed` with a retry, and asks again by itself when the browser comes back online. Inside
 * a component the online listener and pending answers end with it.
 */
export function usePager<T>(cfg: UsePagerConfig<T>): UsePager<T> {
  const state = reactive({
    ...newPagedList<T>({ loadingKey: 'loadding', rowsKey: 'list', limit: cfg.limit }),
    failed: false,
  }) as PagerState<T>
  const pager = createPager<T, 'loadding', 'list'>(state, {
    loadingKey: 'loadding',
    rowsKey: 'list',
    fetch: cfg.fetch,
    ends: cfg.ends,
    maxRows: cfg.maxRows,
    nextPage: cfg.nextPage,
    onFail: 'end',
  })
  const retry = () => {
    if (!state.list.length) return pager.load({ first: true })
    state.pullUpOn = true
    return pager.load()
  }
  const off = platform.network.onOnline(() => {
    if (state.failed && !state.loadding) void retry()
  })
  if (getCurrentScope())
    onScopeDispose(() => {
      off()
      pager.drop()
    })
  return {
    state,
    more: () => pager.load(),
    reload: () => pager.load({ first: true }),
    restart: () => {
      pager.restart()
      return pager.load({ first: true })
    },
    retry,
    end: pager.end,
    drop: pager.drop,
  }
}
