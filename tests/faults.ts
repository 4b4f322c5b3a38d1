// The fault harness: mounts a page with its scripted answers, then again and again with answers
// broken the ways a real server breaks them (fields missing, null for a record or a list, numbers
// as text and text as numbers, empty lists, very long or hostile texts, JSON texts that are not
// JSON, other codes with and without msg, no answer at all, an answer that never comes) and
// checks every time that nothing throws or rejects unhandled, the page still draws, and what the
// user is shown is the server's msg, a fixed failure text, or what the page itself says.
//
// Two passes. The field pass is exhaustive and fixed: every field name of every answer the page got
// with its good answers meets each fault that fits its values once, alone, so a single unguarded
// field (every row's `pics`) shows in every run; every list that has rows gets LARGE of them once, and
// the page must still open within a ceiling of its good run's time and draw no list whole. Then property-based cases (fast-check) mix faults
// over several operations; `npm test` gives them a fixed seed, FAULT_SEED=random explores (the seed
// is printed), FAULT_SEED=<seed> with FAULT_PATH=<path> replays a failing case (both printed with a
// failure, and the field pass is skipped then); FAULT_RUNS sets the number of mixed cases per page.
//
// A new page joins with a file tests/faults/<area>.test.ts:
//   const dev = await devServer(1001) // good answers from dev/server, as member 1001
//   await runFaults({ path: '/pages/x/y', query, mount: { storage: dev.storage }, fallback: dev.fallback,
//     reset: dev.reset, texts: [the page's own messages], drive: async (m) => { taps… }, numRuns: runsOf(100) })
// and a fault it finds is kept as a fixed case: checkPage({ ...target, answers: { 'GET x/y': broken } }).
import fc from 'fast-check'
import { vi } from 'vitest'
import { mountPage, type Answer, type Answers, type HttpCall, type MountOptions, type MountedPage } from './harness'
import { defineComponent, h } from 'vue'
import { PAGES } from '@/config/pages'
import { overridePage } from '@/host/testing'
import { loadPage } from '@/host/registry'
import { HOSTILE_MARKUP, HOSTILE_LINKS, longText, unsafeParts } from './hostile'

type Path = (string | number)[]

export type FieldFault = 'drop' | 'null' | 'swap' | 'empty' | 'long' | 'badJson' | 'shape' | 'hostile' | 'many'
/**
 * The fault kinds of the mixed cases. `many` (a list of LARGE rows) is the field pass's alone: one
 * such case costs what a hundred others do, and the field pass gives it to every list already.
 */
export const FIELD_FAULTS: readonly FieldFault[] = [
  'drop',
  'null',
  'swap',
  'empty',
  'long',
  'badJson',
  'shape',
  'hostile',
]

/** The rows a list gets with `many`: far past what any list may draw at once. */
export const LARGE = 5000
/** The most rows one list container may hold, whatever the answer carried. */
export const ROW_CEILING = 1000

export interface FieldEdit {
  /** Which node of the answer (taken modulo the number of nodes), or which field name when `named`. */
  at: number
  /** The field name every node of which gets the fault, whatever `at` and `named` say (the field pass). */
  name?: string
  /**
   * The fault goes to every node of one field name (every row's `pics`): a field no row guards
   * shows at once, where one node among hundreds is seldom picked.
   */
  named?: boolean
  fault: FieldFault
  /** Which variant of the fault (a corpus text, a broken JSON text…). */
  pick: number
}

export type OpFault =
  | { kind: 'fields'; edits: FieldEdit[] }
  | { kind: 'code'; code: number | string; msg: boolean }
  | { kind: 'body'; pick: number }
  | { kind: 'timeout' }
  | { kind: 'hang' }
  /** A pushed frame (FRAME_OP) comes LARGE times, each with a new id where it has one. */
  | { kind: 'burst' }

/** Operation key ("GET forum/index") → what goes wrong with its answers (every call of it). */
export type FaultPlan = Record<string, OpFault>

export interface FaultTarget {
  /** Page path, "/pages/index/index". */
  path: string
  query?: Record<string, string | number>
  /** The page's good answers, keyed as the harness keys them ("GET forum/index"). */
  answers?: Answers
  /** Good answers of the operations not in `answers` (see devServer). */
  fallback?: (key: string) => Answer | undefined
  /** Called before each case: puts server-side sample data back. */
  reset?: () => void
  /** Other mount options: storage (a signed-in member), platform, modal… */
  mount?: Omit<MountOptions, 'answers' | 'query'>
  /** What the user does after the page has loaded (pull down, reach the bottom, tap…). */
  drive?: (m: MountedPage) => Promise<void>
  /** Texts (or patterns) the page itself may show as messages, besides the server's msg. */
  texts?: (string | RegExp)[]
  /** Operations whose failure the page shows nothing for (answers taken whatever their code). */
  quiet?: string[]
  /** Extra rule checked after each case; return the faults found. */
  check?: (m: MountedPage, plan: FaultPlan) => string[]
  /**
   * The page's own record (a post, an order) and how its screen must read that answer: `gone`
   * (the not-found screen) only when the server said so or answered no record, never for a
   * failure without the server's word; and an answer with no record (null, not a record, or
   * `empty`) is never drawn as an empty record. `failed` is the page's failed-load screen.
   */
  main?: { op: string; gone: string | RegExp; failed?: string | RegExp; empty?: (data: unknown) => boolean }
  /** Texts on the page that say a load failed, besides the common ones (FAILED_ON_PAGE). */
  failTexts?: (string | RegExp)[]
  numRuns?: number
  /**
   * The page's lists keep their "加载中" footer under the rows while more may come, not only while a
   * page is asked (the home feed's loading footer): "加载中" on the page is then no fault by itself.
   */
  moreFooter?: boolean
  /**
   * Frames the server pushes on the page's socket (`socket`, the first it opened by default) after
   * the drive, which has to open it. Each is a source of faults as an answer is: the field pass
   * breaks their fields (as operation `FRAME <n>`), and each comes once as a burst of LARGE.
   */
  frames?: { list: unknown[]; socket?: number }
  /**
   * Lists known to be drawn whole ("GET forum/detail pics"), left out of the `many` cases until the
   * page caps them; each is kept as a failing fixed case beside its target.
   */
  uncapped?: string[]
  /** A seed of its own, whatever FAULT_SEED says (the harness's own tests). */
  seed?: number
}

export interface FaultStats {
  path: string
  runs: number
  /** Field faults of the field pass (one field name, one fault kind each). */
  fieldCases: number
  seed: number
  /** Operations the faults were applied to. */
  ops: string[]
}

// The request client's fixed texts, the page rules' common ones, and the harness's unscripted call.
const FIXED_TEXTS = ['请求失败', '未登陆', '你还未登录，请先登录！', '缺少参数无法查看', 'no answer']
/** What the request client says of a malformed answer; allowed only when an answer was malformed. */
const MALFORMED_TEXT = '系统错误'
/** Texts on the page that say a load failed (besides messages). */
const FAILED_ON_PAGE = /请求失败|系统错误|加载失败|网络连接失败|网络不给力|重新加载|点击重试/
const SIGNED_OUT = [40001, 410001, 410002]
const CODES: (number | string)[] = [0, -1, 100, 201, 400, 404, 500, 410000, '500', '', ...SIGNED_OUT]
// What a user should never read: the marks of a value drawn without a guard.
const LEAK = /\bundefined\b|\bNaN\b|\[object Object\]|\bnull\b|\bInfinity\b/

const BAD_JSON = ['{"broken":', '[1,2,', '{bad json}', 'undefinedx', '<html>', '"', '{}}', '[{"id":1},']
const BODIES: unknown[] = [
  '',
  'ok',
  '<html><body>502 Bad Gateway</body></html>',
  null,
  [],
  0,
  true,
  { msg: '' },
  { data: [] },
]

const StandIn = defineComponent({ name: 'FaultStandIn', render: () => h('div', 'stand-in') })

function faultMsg(op: string): string {
  return `服务器故障：${op}`
}

/**
 * The seed of this run: FAULT_SEED when set (a failure's seed, to replay it), else a new one each
 * run, so every run tries cases the last did not. It is printed with every result.
 */
/** The seed of the runs in `npm test`: fixed, so a run gives the same verdict on every machine. */
export const DEFAULT_SEED = 20261228

/** FAULT_SEED=<n> replays a seed, FAULT_SEED=random explores new cases (the seed is printed). */
export function seedOf(): number {
  const env = process.env.FAULT_SEED
  const n = Number(env)
  if (env && env !== 'random' && Number.isInteger(n)) return n
  if (env === 'random') return (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) & 0x7fffffff
  return DEFAULT_SEED
}

export function runsOf(dflt: number): number {
  const n = Number(process.env.FAULT_RUNS)
  return Number.isInteger(n) && n > 0 ? n : dflt
}

// ---------------------------------------------------------------- mutating an answer

/** Every node of an answer below the top, depth first; the reply's `code` is left to the code faults. */
export function nodesOf(body: unknown): Path[] {
  const out: Path[] = []
  const walk = (v: unknown, path: Path) => {
    if (Array.isArray(v)) v.forEach((x, i) => visit(x, [...path, i]))
    else if (v && typeof v === 'object')
      for (const k of Object.keys(v)) visit((v as Record<string, unknown>)[k], [...path, k])
  }
  const visit = (v: unknown, path: Path) => {
    out.push(path)
    walk(v, path)
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const k of Object.keys(body)) if (k !== 'code') visit((body as Record<string, unknown>)[k], [k])
  } else walk(body, [])
  return out
}

function looksJson(s: string): boolean {
  const t = s.trim()
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))
}

function pickOf<T>(list: readonly T[], n: number): T {
  return list[n % list.length] as T
}

/** The value a fault puts in place of `v`; `undefined` with `drop` removes the node. */
export function faultValue(v: unknown, fault: FieldFault, pick: number): unknown {
  switch (fault) {
    case 'drop':
      return undefined
    case 'null':
      return null
    case 'swap':
      if (typeof v === 'number') return String(v)
      if (typeof v === 'string') {
        const n = Number(v)
        return v.trim() && Number.isFinite(n) ? n : pickOf([0, 1, -1, 123456789, 1.5], pick)
      }
      if (typeof v === 'boolean') return v ? 1 : 0
      if (v === null) return pickOf([0, ''], pick)
      return JSON.stringify(v)
    case 'empty':
      if (Array.isArray(v)) return []
      if (v && typeof v === 'object') return {}
      if (typeof v === 'number') return 0
      return ''
    case 'long':
      if (typeof v === 'number') return pickOf([1e21, Number.MAX_SAFE_INTEGER, -1e21, 0.1 + 0.2], pick)
      if (Array.isArray(v))
        return Array.from({ length: 60 }, (_, i) => structuredClone(v[i % Math.max(v.length, 1)] ?? null))
      return pickOf([longText(20000), '长\n'.repeat(3000), '🙂'.repeat(5000)], pick)
    case 'badJson':
      return pickOf(BAD_JSON, pick)
    case 'shape':
      if (Array.isArray(v)) return pickOf([{}, { 0: v[0] ?? null }, 'list', 1], pick)
      if (v && typeof v === 'object') return pickOf([[], [v], 'record', 1], pick)
      if (typeof v === 'string') return pickOf([{}, [], [v]], pick)
      return pickOf([{}, [], 'value'], pick)
    case 'hostile':
      return pick % 3 === 2 ? pickOf(HOSTILE_LINKS, pick).text : pickOf(HOSTILE_MARKUP, pick).text
    case 'many':
      return Array.isArray(v) && v.length ? manyRows(v) : v
  }
}

/** LARGE rows made from the list's own, each repeat with a new `id` where the rows carry one. */
function manyRows(v: readonly unknown[]): unknown[] {
  const ids = v.map((r) => (isRecord(r) ? Number(r.id) : NaN)).filter(Number.isFinite)
  let next = Math.max(0, ...ids) + 1
  return Array.from({ length: LARGE }, (_, i) => {
    const r = structuredClone(v[i % v.length])
    if (i >= v.length && isRecord(r) && 'id' in r) r.id = typeof r.id === 'string' ? String(next++) : next++
    return r
  })
}

function getAt(root: unknown, path: Path): unknown {
  let v: any = root
  for (const k of path) v = v == null ? undefined : v[k]
  return v
}

/** The field names of an answer, in the order first met. */
export function namesOf(body: unknown): string[] {
  const names = new Set<string>()
  for (const p of nodesOf(body)) {
    const k = p[p.length - 1]
    if (typeof k === 'string') names.add(k)
  }
  return [...names]
}

/** Applies the edits to a copy of the body, in order; each edit finds its node anew. */
export function applyEdits(body: unknown, edits: readonly FieldEdit[]): unknown {
  let out = structuredClone(body)
  for (const e of edits) {
    const nodes = nodesOf(out)
    if (!nodes.length) continue
    if (e.named || e.name !== undefined) {
      const names = namesOf(out)
      if (!names.length) continue
      const name = e.name ?? names[e.at % names.length]
      // Deepest first, so that editing a node never moves one still to edit.
      let hits = nodes.filter((p) => p[p.length - 1] === name).sort((a, b) => b.length - a.length)
      // Long values (or lists) in every row would only make the case slow: a few rows show the fault as well.
      if (e.fault === 'long' || e.fault === 'many') hits = hits.slice(-3)
      // A list inside a list of the same name (a tree's `children`) grows with its outer list only:
      // LARGE rows of LARGE rows each would be no answer a server sends, and no memory holds it.
      if (e.fault === 'many')
        hits = hits.filter((p) => !hits.some((q) => q.length < p.length && q.every((k, i) => p[i] === k)))
      for (const path of hits) out = editAt(out, path, e.fault, e.pick)
      continue
    }
    out = editAt(out, nodes[e.at % nodes.length] as Path, e.fault, e.pick)
  }
  return out
}

function editAt(out: unknown, path: Path, wanted: FieldFault, pick: number): unknown {
  const old = getAt(out, path)
  // A JSON text is the place where "not JSON" hurts: prefer it when the node holds one.
  const fault = wanted === 'swap' && typeof old === 'string' && looksJson(old) ? 'badJson' : wanted
  const nv = faultValue(old, fault, pick)
  if (!path.length) return nv
  const parent = getAt(out, path.slice(0, -1)) as any
  if (parent == null || typeof parent !== 'object') return out
  const key = path[path.length - 1] as string | number
  if (fault === 'drop') {
    if (Array.isArray(parent)) parent.splice(Number(key), 1)
    else delete parent[key]
  } else parent[key] = nv
  return out
}

async function baseAnswer(a: Answer, fields: Record<string, any>, call: HttpCall): Promise<unknown> {
  return typeof a === 'function'
    ? await (a as (f: Record<string, any>, c: HttpCall) => unknown)(fields, call)
    : structuredClone(a)
}

/** One answer a case gave: the operation, what went out, and what the good answer was. */
export interface Served {
  op: string
  /** Absent for no answer (time-out, hang). */
  body?: unknown
  clean?: unknown
  fault?: OpFault
  /** A pushed frame, not an answer: it asks no failure to be said. */
  frame?: boolean
}

/** The plan that gives the list `name` of `op`'s answers LARGE rows, "GET forum/detail pics". */
export function largeList(uncapped: string): FaultPlan {
  const at = uncapped.lastIndexOf(' ')
  return {
    [uncapped.slice(0, at)]: {
      kind: 'fields',
      edits: [{ at: 0, name: uncapped.slice(at + 1), fault: 'many', pick: 0 }],
    },
  }
}

/** The operation name the field pass gives the `i`th pushed frame. */
export const frameOp = (i: number) => `FRAME ${i}`

/** The answers of a case: each faulty operation answers broken; `served` collects what went out. */
export function faultyAnswers(
  base: Answers,
  plan: FaultPlan,
  served: unknown[],
  fallback?: (key: string) => Answer | undefined,
  log: Served[] = [],
): Answers {
  const wrap = (op: string, a: Answer) => async (fields: Record<string, any>, call: HttpCall) => {
    const f = plan[op]
    let body: unknown
    let clean: unknown
    switch (f?.kind) {
      case undefined:
        body = await baseAnswer(a, fields, call)
        break
      case 'timeout':
        log.push({ op, fault: f })
        throw new Error('timeout')
      case 'hang':
        log.push({ op, fault: f })
        return new Promise(() => {})
      case 'code':
        body = f.msg ? { code: f.code, msg: faultMsg(op) } : { code: f.code }
        break
      case 'body':
        body = pickOf(BODIES, f.pick)
        break
      case 'fields':
        clean = await baseAnswer(a, fields, call)
        body = applyEdits(clean, f.edits)
        break
    }
    log.push({ op, body, clean, fault: f })
    served.push(body)
    return structuredClone(body)
  }
  const made = new Map<string, Answer>()
  // A proxy, so that operations answered by the fallback (the local server) are wrapped too.
  return new Proxy(base, {
    get(t, key) {
      if (typeof key !== 'string') return undefined
      const a = Object.prototype.hasOwnProperty.call(t, key) ? t[key] : fallback?.(key)
      if (a === undefined) return undefined
      if (!made.has(key)) made.set(key, wrap(key, a))
      return made.get(key)
    },
  })
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const ok200 = (c: unknown) => c === 200 || (typeof c === 'string' && c.trim() === '200')

/** Faults of the page's own code that reached the failure text (tests/setup.ts records them). */
function codeFaults(): Error[] {
  return ((globalThis as { __codeFaults?: Error[] }).__codeFaults ??= [])
}

/** The answer failed (no answer, another code, a body that is no answer): the page has to say so. */
function failedAnswer(s: Served): boolean {
  if (s.frame) return false
  if (!('body' in s)) return s.fault?.kind === 'timeout'
  return !isRecord(s.body) || !ok200(s.body.code)
}

/**
 * The local API server (dev/server) in this process, as the source of good answers: every
 * operation the page calls is answered as the server answers it, for the member `uid` if given.
 */
export async function devServer(uid?: number) {
  const files = import.meta.glob(['/dev/server/routes/*.ts', '!/dev/server/routes/*.test.ts'])
  for (const load of Object.values(files)) await load()
  const { dispatch, resetAll } = await import('../dev/server/app')
  const { issueToken } = await import('../dev/server/db')
  const token = uid ? issueToken(uid) : ''
  const answer: Answer = (fields: Record<string, any>, call: HttpCall) => {
    const req = {
      method: call.method,
      headers: token ? { authorization: token } : {},
    } as unknown as import('node:http').IncomingMessage
    return call.method === 'GET' ? dispatch(req, call.path, fields, {}) : dispatch(req, call.path, {}, fields)
  }
  return {
    token,
    /** Answers every operation from the server; the harness keys name them ("GET forum/index"). */
    fallback: (key: string): Answer | undefined => (/^(GET|POST) /.test(key) ? answer : undefined),
    /** Puts the sample data back as shipped (likes, follows, comments made by a case). */
    reset: resetAll,
    /** Storage of a member signed in with the token. */
    storage: token ? { LOGIN_STATUS_TOKEN: token, USER_INFO: { uid } } : {},
  }
}

// ---------------------------------------------------------------- arbitraries

const editArb: fc.Arbitrary<FieldEdit> = fc.record({
  at: fc.nat({ max: 10_000 }),
  named: fc.boolean(),
  fault: fc.constantFrom(...FIELD_FAULTS),
  pick: fc.nat({ max: 999 }),
})

export const opFaultArb: fc.Arbitrary<OpFault> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('fields' as const),
      edits: fc.array(editArb, { minLength: 1, maxLength: 4 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('code' as const), code: fc.constantFrom(...CODES), msg: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('body' as const), pick: fc.nat({ max: 99 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timeout' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'hang' as const }) },
)

/** A plan over the given operations: each is broken or left alone; at least one is broken. */
export function planArb(ops: readonly string[]): fc.Arbitrary<FaultPlan> {
  const parts = Object.fromEntries(ops.map((op) => [op, fc.option(opFaultArb, { nil: undefined, freq: 2 })]))
  return fc
    .record(parts, { requiredKeys: [] })
    .map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as FaultPlan)
    .filter((p) => Object.keys(p).length > 0)
}

// ---------------------------------------------------------------- watching a case

/** Collects what went wrong while a case ran: errors logged, thrown past the page, or left unhandled. */
export function watchErrors() {
  const errors: string[] = []
  const text = (a: unknown[]) =>
    a
      .map((x) => (x instanceof Error ? x.stack || x.message : typeof x === 'string' ? x : safeJson(x)))
      .join(' ')
      .slice(0, 1500)
  const err = vi
    .spyOn(console, 'error')
    .mockImplementation((...a: unknown[]) => void errors.push('console.error: ' + text(a)))
  const warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
    const s = text(a)
    if (/Unhandled error|Error in|error during/i.test(s)) errors.push('console.warn: ' + s)
  })
  const saved = {
    rejection: process.listeners('unhandledRejection'),
    exception: process.listeners('uncaughtException'),
  }
  process.removeAllListeners('unhandledRejection')
  process.removeAllListeners('uncaughtException')
  const onRejection = (r: unknown) => void errors.push('unhandled rejection: ' + text([r]))
  const onException = (e: unknown) => void errors.push('uncaught exception: ' + text([e]))
  process.on('unhandledRejection', onRejection)
  process.on('uncaughtException', onException)
  const onWinError = (e: Event) =>
    void errors.push('window error: ' + text([(e as ErrorEvent).error ?? (e as ErrorEvent).message]))
  const onWinRejection = (e: Event) =>
    void errors.push('window unhandledrejection: ' + text([(e as PromiseRejectionEvent).reason]))
  globalThis.addEventListener?.('error', onWinError)
  globalThis.addEventListener?.('unhandledrejection', onWinRejection)
  return {
    errors,
    stop() {
      err.mockRestore()
      warn.mockRestore()
      process.off('unhandledRejection', onRejection)
      process.off('uncaughtException', onException)
      for (const l of saved.rejection) process.on('unhandledRejection', l as (...a: any[]) => void)
      for (const l of saved.exception) process.on('uncaughtException', l as (...a: any[]) => void)
      globalThis.removeEventListener?.('error', onWinError)
      globalThis.removeEventListener?.('unhandledrejection', onWinRejection)
    },
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v)?.slice(0, 300) ?? String(v)
  } catch {
    return String(v)
  }
}

/** Lets answers, timers (the sign-in debounce, throttles) and navigations run, on the fake clock. */
async function settle(m: MountedPage | null, ms = 2000): Promise<void> {
  for (let t = 0; t < ms; t += 250) {
    await vi.advanceTimersByTimeAsync(250)
    if (m) await m.flush()
  }
}

function msgsOf(v: unknown, out: Set<string>): void {
  // A record sent as JSON text is read as the record by the answer checks: its msg counts too.
  if (typeof v === 'string' && looksJson(v)) {
    try {
      msgsOf(JSON.parse(v), out)
    } catch {
      // not JSON after all
    }
  } else if (Array.isArray(v)) v.forEach((x) => msgsOf(x, out))
  else if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) {
      if (k === 'msg' && (typeof x === 'string' || typeof x === 'number')) out.add(String(x))
      else msgsOf(x, out)
    }
}

function allowedText(s: string, allowed: Set<string>, texts: readonly (string | RegExp)[]): boolean {
  if (allowed.has(s) || FIXED_TEXTS.includes(s)) return true
  return texts.some((t) => (typeof t === 'string' ? t === s : t.test(s)))
}

interface CaseResult {
  faults: string[]
  /** Wall time of the case, ms. */
  ms?: number
  /** Elements the page drew. */
  elements?: number
  calls: string[]
  unsafe: string[]
  text: string
  /** The answers the case gave. */
  served: Served[]
}

/** What the page shows with its good answers. */
interface Baseline {
  unsafe: Set<string>
  text: string
  /** Wall time of the good run (open, drive, close), ms. */
  ms: number
  /** Elements the page drew. */
  elements: number
}

/**
 * How long a page may take with a list of LARGE rows: 20 good runs, within 3 to 10 s of work (a
 * list drawn whole takes a minute).
 */
export const largeCeiling = (goodMs: number) => Math.min(Math.max(20 * goodMs, 3000), 10_000)

/** The most children one element of the page holds: a list container's rows. */
function widest(el: Element): { n: number; tag: string } {
  let best = { n: el.childElementCount, tag: el.tagName.toLowerCase() }
  for (const e of el.querySelectorAll('*'))
    if (e.childElementCount > best.n)
      best = {
        n: e.childElementCount,
        tag: e.tagName.toLowerCase() + (e.className ? '.' + String(e.className).split(' ')[0] : ''),
      }
  return best
}

const SLOW = `with ${LARGE} rows in a list the page took`

/**
 * A case run as runCase runs it; one that is only too slow runs once more against a good run
 * measured now, since a busy machine slows one run (a list drawn whole stays slow).
 */
async function runMeasured(target: FaultTarget, plan: FaultPlan, baseline: Baseline): Promise<CaseResult> {
  const r = await runCase(target, plan, baseline)
  if (!r.faults.some((f) => f.startsWith(SLOW))) return r
  const good = await runCase(target, {}, baseline)
  return runCase(target, plan, { ...baseline, ms: Math.max(baseline.ms, good.ms ?? 0) })
}

/** The faults of a case with a list of LARGE rows: the page took too long, or drew a list whole. */
function largeFaults(el: Element | null, ms: number, baseline: Baseline): string[] {
  const out: string[] = []
  const limit = largeCeiling(baseline.ms)
  if (ms > limit)
    out.push(
      `${SLOW} ${Math.round(ms)} ms to open and drive (good run ${Math.round(baseline.ms)} ms, ceiling ${Math.round(limit)} ms)`,
    )
  if (!el) return out
  const w = widest(el)
  if (w.n > ROW_CEILING) out.push(`a list of ${LARGE} rows was drawn uncapped: ${w.tag} holds ${w.n} rows`)
  const elements = el.querySelectorAll('*').length
  const bound = 10 * baseline.elements + 5000
  if (elements > bound)
    out.push(`with ${LARGE} rows in a list the page drew ${elements} elements (good run ${baseline.elements})`)
  return out
}

const loadingMarks = (text: string) => text.split('加载中').length - 1

const matches = (t: string | RegExp, s: string) => (typeof t === 'string' ? s.includes(t) : t.test(s))

function mainFaults(main: NonNullable<FaultTarget['main']>, log: Served[], pageText: string): string[] {
  const last = [...log].reverse().find((x) => x.op === main.op)
  if (!last) return []
  const gone = matches(main.gone, pageText)
  const failed = main.failed ? matches(main.failed, pageText) : false
  if (!('body' in last)) {
    return last.fault?.kind === 'timeout' && gone ? [`${main.op} got no answer and the page says "not found"`] : []
  }
  const b = last.body
  if (!isRecord(b)) return gone ? [`${main.op} answered no reply at all and the page says "not found"`] : []
  if (!ok200(b.code)) {
    const said = typeof b.msg === 'string' && b.msg
    return gone && !said ? [`${main.op} failed without the server's word and the page says "not found"`] : []
  }
  const d = b.data
  const none = !isRecord(d) || Object.keys(d).length === 0 || !!main.empty?.(d)
  if (none && !gone && !failed) return [`${main.op} answered no record (${safeJson(d)}) and the page drew it as one`]
  return []
}

/** Pushes the target's frames, broken as the plan says; a fault when there is no socket to push on. */
async function pushFrames(
  m: MountedPage,
  frames: NonNullable<FaultTarget['frames']>,
  plan: FaultPlan,
  log: Served[],
  served: unknown[],
): Promise<string | null> {
  const s = m.platform.sockets[frames.socket ?? 0]
  // A page whose answers broke may open no socket; with good answers it has to.
  if (!s)
    return Object.keys(plan).length ? null : `no socket ${frames.socket ?? 0} to push frames on (the drive opens it)`
  for (const [i, good] of frames.list.entries()) {
    const op = frameOp(i)
    const f = plan[op]
    const body = f?.kind === 'fields' ? applyEdits(good, f.edits) : structuredClone(good)
    log.push({ op, body, clean: good, fault: f, frame: true })
    served.push(body)
    for (const frame of f?.kind === 'burst' ? manyRows([good]) : [body]) s.receive(frame)
    await m.flush()
  }
  return null
}

async function runCase(
  target: FaultTarget,
  plan: FaultPlan,
  baseline: Baseline | null,
  /** A fixed case of checkPage: its answers are broken by hand, not by the plan. */
  fixed = false,
): Promise<CaseResult> {
  const served: unknown[] = []
  const log: Served[] = []
  const started = performance.now()
  codeFaults().length = 0
  const faults: string[] = []
  const watch = watchErrors()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  let m: MountedPage | null = null
  try {
    target.reset?.()
    const answers = faultyAnswers(target.answers ?? {}, plan, served, target.fallback, log)
    const mounting = mountPage(target.path, { ...target.mount, query: target.query, answers })
    // The page may wait on timers while it opens; keep the clock going until it is up.
    let up = false
    void mounting.then(
      () => (up = true),
      () => (up = true),
    )
    for (let i = 0; i < 400 && !up; i++) {
      await vi.advanceTimersByTimeAsync(10)
      await new Promise((r) => setImmediate(r))
    }
    if (!up) {
      faults.push('the page did not open (mountPage still pending after 4 s on the clock)')
      return { faults, calls: [], unsafe: [], text: '', served: log }
    }
    try {
      m = await mounting
    } catch (e) {
      faults.push('mountPage failed: ' + (e instanceof Error ? e.stack || e.message : safeJson(e)))
      return { faults, calls: [], unsafe: [], text: '', served: log }
    }
    // Whatever the page opens (the sign-in page after a signed-out answer, the page it goes back
    // to) is a stand-in, so that each run tests this page alone.
    const route = target.path.replace(/^\//, '').split('?')[0]
    for (const row of PAGES) if (row.path !== route) overridePage(row.path, StandIn)
    await settle(m)
    if (target.drive) {
      try {
        await target.drive(m)
      } catch (e) {
        faults.push('driving the page failed: ' + (e instanceof Error ? e.stack || e.message : safeJson(e)))
      }
      await settle(m)
    }
    if (target.frames) {
      const f = await pushFrames(m, target.frames, plan, log, served)
      if (f) faults.push(f)
      await settle(m)
    }
    // Open, drive and frames: the work a member waits for.
    const ms = performance.now() - started

    // The page still draws (unless it closed itself, say after a successful save).
    const open = !m.closed
    if (open && (!m.el || !m.el.isConnected)) faults.push('the page element is gone')
    else if (open && !m.el.querySelector('*')) faults.push('the page draws nothing at all')

    // What the user reads.
    const allowed = new Set<string>()
    msgsOf(served, allowed)
    const texts = target.texts ?? []
    const shown = [...m.toasts, ...m.modals.flatMap((o) => [o.title ?? '', o.content ?? ''].filter(Boolean))]
    // "系统错误" says an answer was not one; from a fault of the page's own code it hides that fault.
    for (const e of codeFaults())
      faults.push(`a fault in the page's own code was shown as "${MALFORMED_TEXT}": ${e.stack || e.message}`)
    const anyFaulty = log.some((x) => x.fault && x.fault.kind !== 'timeout' && x.fault.kind !== 'hang')
    for (const s of m.toasts) {
      if (s === MALFORMED_TEXT && !allowed.has(s)) {
        if (!anyFaulty && !fixed) faults.push(`"${MALFORMED_TEXT}" shown, but every answer was good`)
      } else if (!allowedText(s, allowed, texts)) faults.push(`unexpected message: ${JSON.stringify(s.slice(0, 200))}`)
    }
    const pageText = open ? (m.el?.textContent ?? '') : ''
    // A message the page names as its own (a fixed text) is no unguarded value, whatever it reads;
    // nor is a server's own message shown as it came (a msg of "[null]" is that text).
    const own = (s: string) => texts.some((t) => typeof t === 'string' && t === s) || allowed.has(s)
    for (const s of [...shown.filter((x) => !own(x)), pageText]) {
      const hit = LEAK.exec(s)
      if (hit) faults.push(`the user reads "${hit[0]}": …${s.slice(Math.max(0, hit.index - 40), hit.index + 40)}…`)
    }
    const called = new Set(m.calls.map((c) => c.key))
    for (const [op, f] of Object.entries(plan)) {
      if (f.kind !== 'code' || !f.msg || !called.has(op) || target.quiet?.includes(op)) continue
      if (typeof f.code === 'number' && SIGNED_OUT.includes(f.code)) continue
      const msg = faultMsg(op)
      if (!shown.includes(msg) && !pageText.includes(msg)) faults.push(`the server's msg for ${op} was not shown`)
    }

    // Nothing is left loading once every answer is in (an answer that never comes may keep it).
    const hanging = log.some((x) => x.fault?.kind === 'hang')
    if (open && !hanging) {
      if (m.loading !== null) faults.push(`the loading indicator "${m.loading}" is still up after the flow settled`)
      // Against the good run: lists the page has not opened yet may say it from the start.
      else if (!target.moreFooter && baseline && loadingMarks(pageText) > loadingMarks(baseline.text))
        faults.push('"加载中" is still on the page after the flow settled')
    }

    // A failed answer is said: by a message, or on the page.
    const failTexts = target.failTexts ?? []
    const saysFailure =
      shown.length > 0 ||
      FAILED_ON_PAGE.test(pageText) ||
      failTexts.some((t) => (typeof t === 'string' ? pageText.includes(t) : t.test(pageText)))
    // A page another opened over it (the sign-in page) is the one speaking.
    if (open && m.route() === route && !saysFailure) {
      const ignored = log.find(
        (x) =>
          failedAnswer(x) &&
          !target.quiet?.includes(x.op) &&
          !(isRecord(x.body) && typeof x.body.code === 'number' && SIGNED_OUT.includes(x.body.code)),
      )
      if (ignored) faults.push(`${ignored.op} failed (${safeJson(ignored.fault)}) and the screen says nothing`)
    }

    // The page's own record: "not found" only on the server's word, never an empty record drawn.
    if (open && target.main) faults.push(...mainFaults(target.main, log, pageText))

    // Outside text never makes the drawn page unsafe (the page's own markup is the baseline).
    const unsafe = open && m.el ? unsafeParts(m.el, { media: 'lenient' }) : []
    if (baseline) for (const u of unsafe) if (!baseline.unsafe.has(u)) faults.push(`unsafe markup drawn: ${u}`)

    const elements = open && m.el ? m.el.querySelectorAll('*').length : 0
    const large = Object.values(plan).some(
      (f) => f.kind === 'burst' || (f.kind === 'fields' && f.edits.some((e) => e.fault === 'many')),
    )
    if (large && baseline) faults.push(...largeFaults(open ? m.el : null, ms, baseline))

    if (target.check) faults.push(...target.check(m, plan))
    const calls = m.calls.map((c) => c.key)
    try {
      m.unmount()
      m = null
      await settle(null, 500)
    } catch (e) {
      faults.push('closing the page failed: ' + (e instanceof Error ? e.message : safeJson(e)))
    }
    return { faults, calls, unsafe, text: pageText, served: log, ms, elements }
  } finally {
    try {
      m?.unmount()
    } catch {
      // already reported
    }
    vi.clearAllTimers()
    vi.useRealTimers()
    // Rejections of this case surface on the next turns of the loop.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    watch.stop()
    faults.push(...watch.errors)
  }
}

/**
 * One run of the page with the given answers (and plan, if any), checked like every case; the
 * faults found. For keeping a fault once found: its answers become a fixed case.
 */
export async function checkPage(target: FaultTarget, plan: FaultPlan = {}): Promise<string[]> {
  await loadPage(target.path.replace(/^\//, '').split('?')[0] ?? '')
  // A case of LARGE rows is measured against a good run.
  const large = Object.values(plan).some(
    (f) => f.kind === 'burst' || (f.kind === 'fields' && f.edits.some((e) => e.fault === 'many')),
  )
  const good = large ? await runCase(target, {}, null) : null
  const baseline = good && {
    unsafe: new Set(good.unsafe),
    text: good.text,
    ms: good.ms ?? 0,
    elements: good.elements ?? 0,
  }
  return (await runCase(target, plan, baseline, true)).faults
}

// ---------------------------------------------------------------- the field pass

/** One field fault of the field pass: every node named `name` in the answers of `op` gets `fault`. */
export interface FieldCase {
  op: string
  name: string
  fault: FieldFault
  pick: number
}

/**
 * The faults that can reveal an unguarded read of a field, by the kinds of value it holds: a text
 * meets markup (and, as a number, `swap`), a number meets values past the calendar and the safe
 * integers (`long`), a list that has rows meets LARGE of them (`many`). A JSON text meets broken
 * JSON through `swap`. Long texts and lists and the other broken JSON texts are left to the mixed cases.
 */
function faultsFor(values: readonly unknown[]): FieldFault[] {
  const text = values.some((v) => typeof v === 'string')
  const num = values.some((v) => typeof v === 'number')
  const list = values.some((v) => Array.isArray(v) && v.length > 0)
  const out = FIELD_FAULTS.filter((f) => {
    if (f === 'hostile') return text
    if (f === 'long') return num
    return f !== 'badJson'
  })
  return list ? [...out, 'many'] : out
}

/** A variant of the fault that stays with the field while other fields come and go. */
function hashOf(s: string): number {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

/** Each field name of an operation's answers, the values it holds and the names above or below it. */
function fieldsOf(served: readonly Served[], op: string) {
  const values = new Map<string, unknown[]>()
  const related = new Map<string, Set<string>>()
  for (const s of served) {
    if (s.op !== op || !('body' in s)) continue
    for (const path of nodesOf(s.body)) {
      const names = path.filter((k): k is string => typeof k === 'string')
      const k = path[path.length - 1]
      if (typeof k !== 'string') continue
      const list = values.get(k) ?? []
      list.push(getAt(s.body, path))
      values.set(k, list)
      const rel = related.get(k) ?? new Set<string>()
      related.set(k, rel)
      for (const n of names) {
        if (n === k) continue
        rel.add(n)
        const other = related.get(n) ?? new Set<string>()
        other.add(k)
        related.set(n, other)
      }
    }
  }
  return { values, related }
}

/**
 * The field pass: each field name of each operation's good answers (`served`, from the clean run),
 * with every fault that fits its values.
 */
export function fieldCases(served: readonly Served[], ops: readonly string[]): FieldCase[] {
  const out: FieldCase[] = []
  for (const op of ops)
    for (const [name, vs] of fieldsOf(served, op).values)
      for (const fault of faultsFor(vs)) out.push({ op, name, fault, pick: hashOf(op + ' ' + name) % 1000 })
  return out
}

/** Field faults of one operation that go into one case. */
const GROUP = 12

/**
 * The cases of the field pass. The field faults of one operation and one fault kind are grouped a
 * few fields a group, never a field with one above or below it (a record left out hides its
 * fields); each field is in two groups with other company (the fields in their order, then
 * shuffled by name), so a field whose fault makes the page skip another's reading hides it in one
 * of them at most. A case carries one group of each operation.
 */
export function fieldGroups(served: readonly Served[], cases: readonly FieldCase[]): FieldCase[][] {
  const byKey = new Map<string, FieldCase[]>()
  for (const c of cases) {
    const k = c.op + '\u0000' + c.fault
    byKey.set(k, [...(byKey.get(k) ?? []), c])
  }
  const related = new Map<string, Map<string, Set<string>>>()
  const rel = (op: string) => related.get(op) ?? related.set(op, fieldsOf(served, op).related).get(op)!
  const perOp = new Map<string, FieldCase[][]>()
  for (const list of byKey.values()) {
    const op = list[0]!.op
    const r = rel(op)
    const orders = [list, [...list].sort((a, b) => hashOf(a.name) - hashOf(b.name) || (a.name < b.name ? -1 : 1))]
    const groups = perOp.get(op) ?? perOp.set(op, []).get(op)!
    for (const order of orders.slice(0, list.length > 1 ? 2 : 1)) {
      const made: FieldCase[][] = []
      for (const c of order) {
        const g = made.find((x) => x.length < GROUP && x.every((y) => !r.get(c.name)?.has(y.name)))
        if (g) g.push(c)
        else made.push([c])
      }
      groups.push(...made)
    }
  }
  const lists = [...perOp.values()]
  const n = Math.max(0, ...lists.map((l) => l.length))
  return Array.from({ length: n }, (_, i) => lists.flatMap((l) => l[i] ?? []))
}

export function fieldPlan(cases: readonly FieldCase[]): FaultPlan {
  const plan: Record<string, { kind: 'fields'; edits: FieldEdit[] }> = {}
  for (const c of cases)
    (plan[c.op] ??= { kind: 'fields', edits: [] }).edits.push({ at: 0, name: c.name, fault: c.fault, pick: c.pick })
  return plan
}

/** The most faults the field pass reports at once: enough to fix several in one go. */
const FIELD_REPORT = 5

const STUCK =
  '(after this case the page fails with its good answers too, so its fields could not be tried alone: the first fault below names the field)'

/** Runs the page with its good answers until it passes again (a few tries); whether it did. */
async function recovered(target: FaultTarget, baseline: Baseline): Promise<boolean> {
  for (let i = 0; i < 3; i++) if (!(await runCase(target, {}, baseline)).faults.length) return true
  return false
}

async function fieldPass(target: FaultTarget, groups: readonly FieldCase[][], baseline: Baseline): Promise<number> {
  const found: string[] = []
  const said = new Set<string>()
  let runs = 0
  const tell = (cases: readonly FieldCase[], faults: string[]) => {
    const key = cases.map((c) => `${c.op} "${c.name}" ${c.fault}`).join(', ')
    if (said.has(key)) return
    said.add(key)
    found.push(`${key}: checkPage(target, ${safeJson(fieldPlan(cases))}) replays it\n${faults.join('\n')}`)
  }
  for (const g of groups) {
    runs++
    const r = await runMeasured(target, fieldPlan(g), baseline)
    if (!r.faults.length) continue
    // Which field of the case it was: each alone; a fault only the fields together show is said as such.
    // A page that crashed can leave the next case of this page failing too: each case after a
    // failure waits for a clean run to pass again.
    let alone = false
    let stuck = false
    for (const c of g.length > 1 ? g : []) {
      if ((stuck = !(await recovered(target, baseline)))) break
      runs++
      const one = await runMeasured(target, fieldPlan([c]), baseline)
      if (!one.faults.length) continue
      alone = true
      tell([c], one.faults)
    }
    stuck ||= !(await recovered(target, baseline))
    if (!alone) tell(g, stuck ? [STUCK, ...r.faults] : r.faults)
    // Cases after one the page does not recover from would all fail: the pass ends with what it found.
    if (stuck || found.length >= FIELD_REPORT) break
    if (found.length >= FIELD_REPORT) break
  }
  if (found.length)
    throw new Error(
      `${target.path}: fault found by the field pass (one fault kind on a few fields of each answer):\n\n${found.join('\n\n')}`,
    )
  return runs
}

/** Each pushed frame as a burst of LARGE: the page keeps up and draws no list whole. */
async function burstPass(target: FaultTarget, frameOps: readonly string[], baseline: Baseline): Promise<void> {
  const found: string[] = []
  for (const op of frameOps) {
    const plan: FaultPlan = { [op]: { kind: 'burst' } }
    const r = await runMeasured(target, plan, baseline)
    if (r.faults.length)
      found.push(`${op} burst: checkPage(target, ${safeJson(plan)}) replays it\n${r.faults.join('\n')}`)
  }
  if (found.length)
    throw new Error(`${target.path}: fault found with a burst of ${LARGE} frames:\n\n${found.join('\n\n')}`)
}

function describePlan(plan: FaultPlan): string {
  return Object.entries(plan)
    .map(([op, f]) => `${op}: ${safeJson(f)}`)
    .join('\n  ')
}

/**
 * Runs a page through the field pass and `numRuns` mixed broken-answer cases (after one clean run
 * that must pass too). Throws with the faults of the field pass, or the smallest failing mixed plan.
 */
export async function runFaults(target: FaultTarget): Promise<FaultStats> {
  // The first load of a page file takes real time (it is compiled); do it before the clock is faked.
  await loadPage(target.path.replace(/^\//, '').split('?')[0] ?? '')
  const clean = await runCase(target, {}, null)
  if (clean.faults.length) throw new Error(`${target.path} fails with its good answers:\n${clean.faults.join('\n')}`)
  const baseline: Baseline = {
    unsafe: new Set(clean.unsafe),
    text: clean.text,
    ms: clean.ms ?? 0,
    elements: clean.elements ?? 0,
  }
  // Only operations the page actually calls are worth breaking.
  const ops = [...new Set(clean.calls)].filter(
    (op) => target.answers?.[op] !== undefined || target.fallback?.(op) !== undefined,
  )
  if (!ops.length) throw new Error(`${target.path} called none of its scripted operations`)
  // Replaying one mixed case (FAULT_PATH) skips the field pass.
  const frameOps = (target.frames?.list ?? []).map((_, i) => frameOp(i))
  const fields = process.env.FAULT_PATH
    ? []
    : fieldCases(clean.served, [...ops, ...frameOps]).filter(
        (c) => c.fault !== 'many' || !target.uncapped?.includes(`${c.op} ${c.name}`),
      )
  const fieldRuns = await fieldPass(target, fieldGroups(clean.served, fields), baseline)
  if (!process.env.FAULT_PATH) await burstPass(target, frameOps, baseline)
  const seed = target.seed ?? seedOf()
  const numRuns = target.numRuns ?? runsOf(200)
  let runs = 0
  const out = await fc.check(
    fc.asyncProperty(planArb(ops), async (plan) => {
      runs++
      const r = await runCase(target, plan, baseline)
      if (r.faults.length) throw new Error(r.faults.join('\n'))
    }),
    // FAULT_PATH (printed with a failure) replays that one case, for a closer look.
    {
      numRuns,
      seed,
      endOnFailure: false,
      markInterruptAsFailure: true,
      ...(process.env.FAULT_PATH ? { path: process.env.FAULT_PATH, endOnFailure: true } : {}),
    },
  )
  if (out.failed) {
    const err = out.errorInstance instanceof Error ? out.errorInstance.message : String(out.errorInstance)
    throw new Error(
      `${target.path}: fault found after ${out.numRuns} cases (seed ${out.seed}, path "${out.counterexamplePath}"; ` +
        `FAULT_SEED=${out.seed} FAULT_PATH=${String(out.counterexamplePath).split(':')[0]} replays the first failing case as found)\n` +
        `plan:\n  ${out.counterexample ? describePlan(out.counterexample[0]) : '?'}\nfaults:\n${err}`,
    )
  }
  const stats: FaultStats = { path: target.path, runs: out.numRuns, fieldCases: fields.length, seed: out.seed, ops }
  console.info(
    `faults: ${target.path} ${fields.length} field faults in ${fieldRuns} cases and ${out.numRuns} mixed cases passed (${runs} runs incl. shrinking), seed ${out.seed} (FAULT_SEED=${out.seed} replays), ops ${ops.join(', ')}`,
  )
  return stats
}

// ---------------------------------------------------------------- driving a page

/** Taps the innermost element of the page whose own text is `text`; false when there is none. */
export async function tapText(m: MountedPage, text: string): Promise<boolean> {
  const all = Array.from(m.el.querySelectorAll<HTMLElement>('*')).filter((e) => e.textContent?.trim() === text)
  const el = all[all.length - 1]
  if (!el) return false
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await m.flush()
  return true
}

/** Types into the page's input matching `selector`. */
export async function typeInto(m: MountedPage, selector: string, value: string): Promise<void> {
  const input = m.el.querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no input ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await m.flush()
}

/** Taps the first element of the page matching `selector`; false when there is none. */
export async function tapSel(m: MountedPage, selector: string): Promise<boolean> {
  const el = m.el.querySelector<HTMLElement>(selector)
  if (!el) return false
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await m.flush()
  return true
}
