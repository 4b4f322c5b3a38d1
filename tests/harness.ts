// Mounts a page through the real host with a fresh store, a fake platform and scripted server
// answers, and drives its hooks. See src/host/README.md for a short guide.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { ENTRY_PAGE, findPage } from '@/config/pages'
import { getCurrentPages, HostRoot, navigateTo, reLaunch, switchTab, type PageEntry } from '@/host'
import {
  beginRefresh,
  fire,
  lastOpened,
  navigationsDone,
  overridePage,
  pressBack,
  resetHost,
  unloadAll,
  setAppVisible,
  setFeedback,
  topPage,
  type PageInstance,
} from '@/host/testing'
import type { ModalOptions, ToastOptions } from '@/host/feedback'
import { startingFirstScreen } from '@/host/first-screen'
import { encodeQuery, parseQuery, parseUrl } from '@/host/url'
import {
  resetPlatform,
  setPlatform,
  type HttpRequestOptions,
  type HttpResponse,
  type Platform,
  type PushMessage,
  type PushPayload,
  type SocketTask,
  type SystemInfo,
} from '@/platform'

// ---------------------------------------------------------------- fake platform

export interface HttpCall {
  /** "GET forum/index": the method and the path after /api/, leading slashes stripped. */
  key: string
  method: string
  path: string
  url: string
  /** Query fields and body fields together. */
  fields: Record<string, any>
  header: Record<string, string>
}

/** A scripted body (an ApiReply), or a function of the call's fields giving one. Throwing = no answer. */
export type AnswerFn = (fields: Record<string, any>, call: HttpCall) => unknown
export type Answer = AnswerFn | Record<string, any> | unknown[] | string | number | boolean | null
export type Answers = Record<string, Answer>

export interface FakeSocket extends SocketTask {
  url: string
  sent: string[]
  closed: boolean
  /** The server side: open the socket, send it a frame (records are sent as JSON), fail it. */
  open(): void
  receive(frame: unknown): void
  fail(err?: unknown): void
}

export interface FakePlatformOptions {
  answers?: Answers
  /** Overrides of the system information (platform "android", 375×812 otherwise). */
  info?: Partial<SystemInfo>
  version?: string
  launchQuery?: Record<string, string>
  /** Storage filled before the page starts, e.g. { LOGIN_STATUS_TOKEN: 'tok' }. */
  storage?: Record<string, unknown>
}

export type FakePlatform = Pick<Platform, 'storage' | 'http' | 'socket' | 'push' | 'system'> & {
  answers: Answers
  calls: HttpCall[]
  sockets: FakeSocket[]
  /** Local notifications posted by the app. */
  notifications: { title?: string; content: string; payload: PushPayload }[]
  /** Delivers a push message to the app's listeners. */
  pushMessage(msg: PushMessage): void
}

function describeCall(url: string, method: string, data: unknown, header: Record<string, string>): HttpCall {
  const at = url.indexOf('/api/')
  const rest = at >= 0 ? url.slice(at + 5) : url
  const qi = rest.indexOf('?')
  const path = (qi < 0 ? rest : rest.slice(0, qi)).replace(/^\/+/, '')
  const fields: Record<string, any> = qi < 0 ? {} : parseQuery(rest.slice(qi + 1))
  if (typeof data === 'string') Object.assign(fields, parseQuery(data))
  else if (data && typeof data === 'object') Object.assign(fields, data)
  return { key: `${method.toUpperCase()} ${path}`, method: method.toUpperCase(), path, url, fields, header }
}

async function answerOf(answers: Answers, call: HttpCall): Promise<unknown> {
  const a = answers[call.key]
  if (a === undefined) return { code: 404, msg: 'no answer' }
  if (typeof a !== 'function') return structuredClone(a)
  try {
    return await (a as AnswerFn)(call.fields, call)
  } catch (e) {
    throw { errMsg: `request:fail ${String((e as Error)?.message ?? e)}` }
  }
}

function fakeSocket(url: string): FakeSocket {
  const on = {
    open: [] as (() => void)[],
    message: [] as ((d: string) => void)[],
    close: [] as (() => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  const s: FakeSocket = {
    url,
    sent: [],
    closed: false,
    send: (d) => void s.sent.push(d),
    close() {
      if (s.closed) return
      s.closed = true
      on.close.forEach((f) => f())
    },
    onOpen: (cb) => void on.open.push(cb),
    onMessage: (cb) => void on.message.push(cb),
    onClose: (cb) => void on.close.push(cb),
    onError: (cb) => void on.error.push(cb),
    open: () => on.open.forEach((f) => f()),
    receive: (frame) => on.message.forEach((f) => f(typeof frame === 'string' ? frame : JSON.stringify(frame))),
    fail: (err) => on.error.forEach((f) => f(err ?? { errMsg: 'socket fail' })),
  }
  return s
}

export function fakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const answers = opts.answers ?? {}
  const calls: HttpCall[] = []
  const sockets: FakeSocket[] = []
  const notifications: FakePlatform['notifications'] = []
  const store = new Map<string, string>()
  for (const [k, v] of Object.entries(opts.storage ?? {})) store.set(k, JSON.stringify(v))
  const pushSubs = new Set<(m: PushMessage) => void>()
  return {
    answers,
    calls,
    sockets,
    notifications,
    pushMessage: (msg) => pushSubs.forEach((f) => f(msg)),
    storage: {
      get(key) {
        const v = store.get(key)
        if (v === undefined) return ''
        try {
          return JSON.parse(v)
        } catch {
          return v
        }
      },
      set: (key, value) => void store.set(key, JSON.stringify(value === undefined ? '' : value)),
      remove: (key) => void store.delete(key),
      clear: () => store.clear(),
    },
    http: {
      async request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
        const call = describeCall(o.url, o.method, o.data, { ...(o.header ?? {}) })
        calls.push(call)
        return { statusCode: 200, header: {}, data: (await answerOf(answers, call)) as T }
      },
      async upload<T>(o: Parameters<Platform['http']['upload']>[0]): Promise<HttpResponse<T>> {
        const call = describeCall(o.url, 'UPLOAD', o.formData ?? {}, { ...(o.header ?? {}) })
        calls.push(call)
        return { statusCode: 200, header: {}, data: (await answerOf(answers, call)) as T }
      },
      async download(o) {
        calls.push(describeCall(o.url, 'DOWNLOAD', {}, { ...(o.header ?? {}) }))
        return { statusCode: 200, tempFilePath: 'blob:fake/' + encodeURIComponent(o.url) }
      },
    },
    socket: {
      connect(url) {
        const s = fakeSocket(url)
        sockets.push(s)
        return s
      },
    },
    push: {
      onMessage(cb) {
        pushSubs.add(cb)
        return () => pushSubs.delete(cb)
      },
      createLocal: (o) => void notifications.push(o),
      getClientId: async () => 'fake-client',
    },
    system: {
      getSystemInfo: () => ({
        platform: 'android',
        windowWidth: 375,
        windowHeight: 812,
        statusBarHeight: 0,
        screenWidth: 375,
        screenHeight: 812,
        pixelRatio: 2,
        ...opts.info,
      }),
      getAppVersion: async () => opts.version ?? '1.0.0',
      getLaunchQuery: () => ({ ...(opts.launchQuery ?? {}) }),
    },
  }
}

// ---------------------------------------------------------------- mounting a page

export interface MountOptions extends FakePlatformOptions {
  query?: Record<string, string | number>
  /** Services that replace the fakes (or add ones the fakes lack). */
  platform?: Partial<Platform>
  /** How the modal dialog is answered: confirm (default true) or a function of its options. */
  modal?: boolean | ((opts: ModalOptions) => boolean)
  /** Which action-sheet item is tapped: an index, -1 for dismiss (default), or a function. */
  sheet?: number | ((items: string[]) => number)
  /** Puts a blank entry page under a non-tab page, so it can go back (default true). */
  base?: boolean
  /** Opens the page as the app's start does: work waiting for the first screen waits (see firstScreenDrawn). */
  atStart?: boolean
}

export interface MountedPage {
  /** The host root. */
  wrapper: VueWrapper
  /** The page component (its script-setup state is on `page.vm`). */
  page: VueWrapper<any>
  /** The page's own element (nav bar + body). */
  el: HTMLElement
  platform: FakePlatform
  pinia: Pinia
  /** Requests sent so far, and the answers (change them between steps). */
  calls: HttpCall[]
  answers: Answers
  /** Short messages shown, dialogs and action sheets opened, and the loading indicator's title. */
  toasts: string[]
  modals: ModalOptions[]
  sheets: string[][]
  loading: string | null
  /** Whether the page mounted here has been closed (unloaded). */
  readonly closed: boolean
  /** Whether its pull-down indicator is running. */
  readonly refreshing: boolean
  /** The page stack and the route on top. */
  pages(): PageEntry[]
  route(): string
  /** The app goes to the foreground / background (page show / hide). */
  show(): Promise<void>
  hide(): Promise<void>
  /** The user pulls the page down (only pages with the pull flag refresh); resolves whether it did. */
  pullDown(): Promise<boolean>
  reachBottom(): Promise<void>
  scroll(scrollTop: number): Promise<void>
  /** The user's back (the page may keep itself with onBackPress). */
  back(): Promise<void>
  /** A tap on the title-bar button (the menu button, or "发布"). */
  tapNavButton(index?: number): Promise<void>
  flush(): Promise<void>
  unmount(): void
}

/** Lets answers, promise chains, renders and pending navigations settle (no timers involved). */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
  await navigationsDone()
  await nextTick()
}

// Kept before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout

/** Waits until the next frame is on screen, for work that waits for it (libs/frame `afterPaint`). */
export function painted(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => realSetTimeout(done)))
}
const PAGE_LOAD_WAIT = 10_000

const Blank = defineComponent({ name: 'HarnessBase', render: () => h('div') })
let current: MountedPage | null = null

afterEach(() => {
  current?.unmount()
  resetHost()
})

export async function mountPage(path: string, opts: MountOptions = {}): Promise<MountedPage> {
  current?.unmount()
  resetHost({ keepPages: true })
  if (opts.atStart) startingFirstScreen()
  const fake = fakePlatform(opts)
  setPlatform({ ...fake, ...opts.platform })
  const pinia = createPinia()
  setActivePinia(pinia)

  const q = opts.query
    ? encodeQuery(Object.fromEntries(Object.entries(opts.query).map(([k, v]) => [k, String(v)])))
    : ''
  const url = (path.startsWith('/') ? path : '/' + path) + (q ? (path.includes('?') ? '&' : '?') + q : '')
  const route = parseUrl(url)?.route ?? ''
  const row = findPage(route)
  if (!row) throw new Error(`mountPage: ${route} is not in the page table`)

  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const sheets: string[][] = []
  const state = { loading: null as string | null }
  setFeedback({
    toast: (o: ToastOptions) => void toasts.push(o.title),
    async modal(o) {
      modals.push(o)
      const yes = typeof opts.modal === 'function' ? opts.modal(o) : opts.modal !== false
      return { confirm: yes, cancel: !yes }
    },
    async sheet(items) {
      sheets.push(items)
      return typeof opts.sheet === 'function' ? opts.sheet(items) : (opts.sheet ?? -1)
    },
    loading: (title) => void (state.loading = title),
    hideLoading: () => void (state.loading = null),
  })

  const wrapper = mount(HostRoot, {
    props: { autoStart: false },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  let ok: boolean
  if (row.tab) ok = await reLaunch(url)
  else {
    if (opts.base !== false && route !== ENTRY_PAGE) {
      overridePage(ENTRY_PAGE, Blank)
      await switchTab('/' + ENTRY_PAGE)
    }
    ok = await navigateTo(url)
  }
  if (!ok) {
    wrapper.unmount()
    throw new Error(`mountPage: ${route} could not be opened (no page file?)`)
  }
  const inst = lastOpened() as PageInstance
  await flush()
  // A page file loads on first use; on a busy machine that can take longer than a few rounds.
  let found = wrapper.findAllComponents(inst.component as Component)
  for (let waited = 0; !found.length && !inst.unloaded && waited < PAGE_LOAD_WAIT; waited += 10) {
    await new Promise((r) => realSetTimeout(r, 10))
    await flush()
    found = wrapper.findAllComponents(inst.component as Component)
  }

  const frames = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(`[data-route="${route}"]`)
  const el = frames[frames.length - 1] as HTMLElement
  const m: MountedPage = {
    wrapper,
    page: found[found.length - 1] as VueWrapper<any>,
    el,
    platform: fake,
    pinia,
    calls: fake.calls,
    answers: fake.answers,
    toasts,
    modals,
    sheets,
    get loading() {
      return state.loading
    },
    set loading(v) {
      state.loading = v
    },
    get closed() {
      return inst.unloaded
    },
    get refreshing() {
      return inst.refreshing
    },
    pages: () => getCurrentPages(),
    route: () => topPage()?.route ?? '',
    async show() {
      setAppVisible(true)
      await flush()
    },
    async hide() {
      setAppVisible(false)
      await flush()
    },
    async pullDown() {
      const did = beginRefresh(inst)
      await flush()
      return did
    },
    async reachBottom() {
      fire(inst, 'reachBottom')
      await flush()
    },
    async scroll(scrollTop) {
      if (inst.scrollEl) {
        inst.scrollEl.scrollTop = scrollTop
        inst.scrollEl.dispatchEvent(new Event('scroll'))
      } else fire(inst, 'pageScroll', { scrollTop })
      await flush()
    },
    async back() {
      await pressBack()
      await flush()
    },
    async tapNavButton(index = 0) {
      fire(inst, 'navigationBarButtonTap', inst.row.buttonPublish ? { index, text: '发布' } : { index })
      await flush()
    },
    flush: () => flush(),
    unmount() {
      if (current === m) current = null
      // The pages are left as when the app closes, so their timers and late answers end with the test.
      unloadAll()
      wrapper.unmount()
      resetHost({ keepPages: true })
      resetPlatform()
    },
  }
  current = m
  return m
}
