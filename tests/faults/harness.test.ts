// The fault harness on two stand-in pages: a guarded one passes, a careless one is caught.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { hideLoading, onLoad, showLoading, showToast } from '@/host'
import { failText, request, sayFailure } from '@/api/request'
import { platform } from '@/platform'
import { applyEdits, faultValue, fieldCases, fieldGroups, nodesOf, runFaults, type FaultTarget } from '../faults'

const ROUTE = 'pages/special/detail'

vi.mock('@/host/testing', async (orig) => {
  const mod = await orig<typeof import('@/host/testing')>()
  return { ...mod, resetHost: () => (mod.resetHost(), mod.overridePage(ROUTE, stand.page)) }
})

interface Item {
  id?: number
  title?: string
  user?: { nickname?: string }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
// Records only, and no more than a screenful of them, as every list of the app.
const listOf = (v: unknown): Item[] =>
  Array.isArray(v) ? v.filter((x) => x && typeof x === 'object').slice(0, 100) : []

const guarded = defineComponent({
  setup() {
    const list = ref<Item[]>([])
    const name = ref('')
    onLoad(() => {
      request
        .get<Item[]>('demo/list', {}, { noAuth: true })
        .then((res) => (list.value = listOf(res.data)))
        .catch((e) => showToast(failText(e)))
      request
        .get<{ nickname?: unknown }>('demo/info', {}, { noAuth: true })
        .then((res) => (name.value = typeof res.data?.nickname === 'string' ? res.data.nickname : ''))
        .catch(() => {})
    })
    return () =>
      h('div', [
        h('p', name.value),
        list.value.length
          ? h(
              'ul',
              list.value.map((x) => h('li', `${text(x.title)} ${text(x.user?.nickname)}`)),
            )
          : h('p', '暂无数据'),
      ])
  },
})

// Reads nested fields as if the server always sent them.
const careless = defineComponent({
  setup() {
    const list = ref<Item[]>([])
    onLoad(() => {
      void request.get<Item[]>('demo/list', {}, { noAuth: true }).then((res) => (list.value = res.data!))
    })
    return () =>
      h(
        'ul',
        list.value.map((x) => h('li', x.title + ' ' + x.user!.nickname)),
      )
  },
})

// Faults the harness must see through: each passes the older checks.
const flawed = {
  // Guards every field, but draws a list of thousands whole.
  drawsAll: defineComponent({
    setup() {
      const list = ref<Item[]>([])
      onLoad(() => {
        request
          .get<Item[]>('demo/list', {}, { noAuth: true })
          .then(
            (res) => (list.value = Array.isArray(res.data) ? res.data.filter((x) => x && typeof x === 'object') : []),
          )
          .catch((e) => showToast(failText(e)))
      })
      return () =>
        h(
          'ul',
          list.value.map((x) => h('li', text(x.title))),
        )
    },
  }),
  // A bad read inside the success path, said as a failure ("系统错误").
  hidesOwnFault: defineComponent({
    setup() {
      const names = ref<string[]>([])
      onLoad(() => {
        request
          .get<Item[]>('demo/list', {}, { noAuth: true })
          .then((res) => (names.value = listOf(res.data).map((x) => x.user!.nickname!.trim())))
          .catch((e) => showToast(failText(e)))
      })
      return () =>
        h(
          'ul',
          names.value.map((n) => h('li', n)),
        )
    },
  }),
  // The loading indicator is hidden only on success.
  leavesLoading: defineComponent({
    setup() {
      const list = ref<Item[]>([])
      onLoad(() => {
        showLoading('加载中')
        request
          .get<Item[]>('demo/list', {}, { noAuth: true })
          .then((res) => ((list.value = listOf(res.data)), hideLoading()))
          .catch(() => {})
      })
      return () =>
        h(
          'ul',
          list.value.map((x) => h('li', text(x.title))),
        )
    },
  }),
  // A failure drawn as an empty list.
  ignoresFailure: defineComponent({
    setup() {
      const list = ref<Item[]>([])
      onLoad(() => {
        // Told to say nothing, as a check in the background would be.
        sayFailure(null, () => request.get<Item[]>('demo/list', {}, { noAuth: true }))
          .then((res) => (list.value = listOf(res.data)))
          .catch(() => {})
      })
      return () => h('ul', list.value.length ? list.value.map((x) => h('li', text(x.title))) : [h('li', '暂无数据')])
    },
  }),
  // Draws whatever record comes, an empty one included, and "not found" for any failure.
  emptyRecord: defineComponent({
    setup() {
      const item = ref<Item | null | undefined>(undefined)
      onLoad(() => {
        request
          .get<Item>('demo/item', {}, { noAuth: true })
          .then((res) => (item.value = res.data && typeof res.data === 'object' ? res.data : null))
          .catch(() => (item.value = null))
      })
      return () =>
        h('div', item.value === null ? '内容不存在' : item.value ? h('h1', text(item.value.title) || ' ') : '')
    },
  }),
}

// Draws every pushed frame it is sent, a burst of thousands included.
const drawsEveryFrame = defineComponent({
  setup() {
    const rows = ref<string[]>([])
    onLoad(() => {
      request.get('demo/info', {}, { noAuth: true }).catch(() => {})
      const s = platform.socket.connect('ws://demo', { timeout: 1000 })
      s.onMessage((d: string) => {
        try {
          const f: unknown = JSON.parse(d)
          rows.value.push(text((f as { content?: unknown } | null)?.content))
        } catch {
          // not a frame
        }
      })
    })
    return () =>
      h(
        'ul',
        rows.value.map((r) => h('li', r)),
      )
  },
})

// One field of every row read unguarded, among many guarded ones.
const onePics = defineComponent({
  setup() {
    const count = ref(0)
    onLoad(() => {
      void request.get<Item[]>('demo/list', {}, { noAuth: true }).then((res) => {
        count.value = listOf(res.data).reduce((n, x) => n + (x as { pics: string[] }).pics.length, 0)
      }, said)
    })
    return () => h('p', String(count.value))
  },
})
const said = () => {}

// Guards every field but one, and that one only against being left out: a null crashes it.
const oneTag = defineComponent({
  setup() {
    const tags = ref('')
    onLoad(() => {
      void request.get<Item[]>('demo/list', {}, { noAuth: true }).then((res) => {
        tags.value = listOf(res.data)
          .map((x) => {
            const t = (x as { meta?: { tags?: unknown } }).meta?.tags
            if (t === undefined) return ''
            return Array.isArray(t) ? t.join('、') : typeof t === 'string' ? t : (t as string[]).length ? '…' : ''
          })
          .join(' ')
      }, said)
    })
    return () => h('p', tags.value)
  },
})
const rows = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  title: `第${i + 1}篇`,
  excerpt: '摘要',
  like_count: i,
  comment_count: 0,
  add_time: 1766900000 + i,
  user: { nickname: '小林', avatar: '/a.png', level: 1 },
  pics: ['/p.png'],
  is_like: 0,
}))

const stand = { page: guarded as ReturnType<typeof defineComponent> }

const target = (): FaultTarget => ({
  path: '/' + ROUTE,
  answers: {
    'GET demo/list': {
      code: 200,
      msg: 'ok',
      data: [
        { id: 1, title: '第一篇', user: { nickname: '小林' } },
        { id: 2, title: '第二篇', user: { nickname: '阿青' } },
      ],
    },
    'GET demo/info': { code: 200, msg: '', data: { nickname: '小林' } },
  },
  quiet: ['GET demo/info'],
  numRuns: 60,
  seed: 20261228,
})

describe('fault values', () => {
  it.each([
    ['swap', 12, '12'],
    ['swap', '12', 12],
    ['null', { a: 1 }, null],
    ['empty', [1, 2], []],
    ['badJson', '{"a":1}', '{"broken":'],
  ] as const)('%s turns %j into %j', (fault, v, want) => {
    expect(faultValue(v, fault, 0)).toEqual(want)
  })

  it('the field pass tries every field name with each fault that fits its values', () => {
    const body = {
      code: 200,
      msg: '',
      data: [
        { id: 1, title: 'a', user: { nickname: 'b' } },
        { id: 2, pics: [] },
      ],
    }
    const served = [{ op: 'GET demo/list', body }]
    const cases = fieldCases(served, ['GET demo/list'])
    const of = (name: string) => cases.filter((c) => c.name === name).map((c) => c.fault)
    expect(of('title')).toEqual(['drop', 'null', 'swap', 'empty', 'shape', 'hostile'])
    expect(of('id')).toEqual(['drop', 'null', 'swap', 'empty', 'long', 'shape'])
    expect(of('pics')).toEqual(['drop', 'null', 'swap', 'empty', 'shape'])
    expect(of('user')).toEqual(of('pics'))
    expect(new Set(cases.map((c) => c.name))).toEqual(
      new Set(['msg', 'data', 'id', 'title', 'user', 'nickname', 'pics']),
    )
    // Every node of the name gets the fault, in every row.
    const [c] = cases.filter((x) => x.name === 'id' && x.fault === 'null')
    expect(applyEdits(body, [{ at: 0, name: c!.name, fault: c!.fault, pick: 0 }])).toMatchObject({
      data: [{ id: null }, { id: null }],
    })
  })

  it('groups field faults in two companies each, never a record with its own fields', () => {
    const body = {
      code: 200,
      msg: '',
      data: [{ id: 1, title: 'a', user: { nickname: 'b', avatar: 'c' }, pics: ['d'] }],
    }
    const served = [{ op: 'GET demo/list', body }]
    const groups = fieldGroups(served, fieldCases(served, ['GET demo/list']))
    const key = (c: { name: string; fault: string }) => c.name + ' ' + c.fault
    const seen = new Map<string, number>()
    for (const g of groups) {
      expect(new Set(g.map((c) => c.fault)).size).toBe(1)
      const names = g.map((c) => c.name)
      if (names.includes('user')) expect(names).not.toContain('nickname')
      if (names.includes('data')) expect(names.filter((n) => n !== 'msg')).toEqual(['data'])
      for (const c of g) seen.set(key(c), (seen.get(key(c)) ?? 0) + 1)
    }
    // Two companies each, but for a fault kind that fits one field only.
    for (const [k, n] of seen) expect([k, n]).toEqual([k, k.endsWith(' long') ? 1 : 2])
  })

  it('gives a list with rows 5,000 of its own, each repeat with a new id', () => {
    const body = {
      code: 200,
      msg: '',
      data: {
        list: [
          { id: 7, t: 'a' },
          { id: '9', t: 'b' },
        ],
        tags: ['x'],
        none: [],
      },
    }
    const cases = fieldCases([{ op: 'GET demo/list', body }], ['GET demo/list'])
    expect(cases.filter((c) => c.fault === 'many').map((c) => c.name)).toEqual(['list', 'tags'])
    const out = applyEdits(body, [{ at: 0, name: 'list', fault: 'many', pick: 0 }]) as typeof body
    const ids = out.data.list.map((r) => Number(r.id))
    expect(out.data.list).toHaveLength(5000)
    expect(out.data.list.slice(0, 4)).toEqual([
      { id: 7, t: 'a' },
      { id: '9', t: 'b' },
      { id: 10, t: 'a' },
      { id: '11', t: 'b' },
    ])
    expect(new Set(ids).size).toBe(5000)
    // A tree grows at its outer list only.
    const tree = { data: { list: [{ id: 1, list: [{ id: 2 }] }] } }
    const grown = applyEdits(tree, [{ at: 0, name: 'list', fault: 'many', pick: 0 }]) as typeof tree
    expect(grown.data.list).toHaveLength(5000)
    expect(grown.data.list.every((r) => r.list.length === 1)).toBe(true)
    expect(applyEdits(body, [{ at: 0, name: 'tags', fault: 'many', pick: 0 }])).toMatchObject({
      data: { tags: Array(5000).fill('x') },
    })
  })

  it('edits nodes anywhere below the reply, never its code', () => {
    const body = { code: 200, msg: '', data: { list: [{ id: 1 }] } }
    expect(nodesOf(body)).toEqual([['msg'], ['data'], ['data', 'list'], ['data', 'list', 0], ['data', 'list', 0, 'id']])
    expect(applyEdits(body, [{ at: 4, fault: 'drop', pick: 0 }])).toEqual({ code: 200, msg: '', data: { list: [{}] } })
    expect(applyEdits(body, [{ at: 2, fault: 'null', pick: 0 }])).toEqual({ code: 200, msg: '', data: { list: null } })
    expect(body.data.list[0]!.id).toBe(1)
  })
})

describe('runFaults', () => {
  it('passes a page that guards what it reads', async () => {
    stand.page = guarded
    const stats = await runFaults(target())
    expect(stats.runs).toBe(60)
    expect(stats.ops.sort()).toEqual(['GET demo/info', 'GET demo/list'])
  }, 60_000)

  it.each([
    ['a fault of its own code said as "系统错误"', 'hidesOwnFault', /page's own code/],
    ['the loading indicator left up', 'leavesLoading', /loading indicator/],
    ['a failure drawn as an empty list', 'ignoresFailure', /screen says nothing/],
    ['a list of thousands drawn whole', 'drawsAll', /field pass[\s\S]*"data" many[\s\S]*ul holds 5000 rows/],
  ] as const)(
    'catches %s',
    async (_n, page, found) => {
      stand.page = flawed[page]
      await expect(runFaults({ ...target(), quiet: ['GET demo/info'] })).rejects.toThrow(found)
    },
    60_000,
  )

  it('catches an empty record drawn as one, and "not found" shown for a failure', async () => {
    stand.page = flawed.emptyRecord
    const t: FaultTarget = {
      path: '/' + ROUTE,
      answers: { 'GET demo/item': { code: 200, msg: '', data: { id: 1, title: '第一篇' } } },
      quiet: ['GET demo/item'],
      main: { op: 'GET demo/item', gone: '内容不存在' },
      numRuns: 60,
      seed: 20261228,
    }
    await expect(runFaults(t)).rejects.toThrow(/no record|says "not found"/)
  }, 60_000)

  it('finds one unguarded field of every row among a long answer', async () => {
    stand.page = onePics
    await expect(
      runFaults({
        path: '/' + ROUTE,
        answers: { 'GET demo/list': { code: 200, msg: '', data: rows } },
        quiet: ['GET demo/list'],
        numRuns: 60,
        seed: 20261228,
      }),
    ).rejects.toThrow(/fault found[\s\S]*reading 'length'/)
  }, 60_000)

  it('finds a field read unguarded against one fault alone, before any mixed case', async () => {
    stand.page = oneTag
    const tagged = rows.map((r) => ({ ...r, meta: { tags: ['读书'], source: 'app' } }))
    await expect(
      runFaults({
        path: '/' + ROUTE,
        answers: { 'GET demo/list': { code: 200, msg: '', data: tagged } },
        quiet: ['GET demo/list'],
        numRuns: 1,
        seed: 20261228,
      }),
    ).rejects.toThrow(/field pass[\s\S]*"tags" null[\s\S]*reading 'length'/)
  }, 60_000)

  it('pushes broken frames, and catches a burst of 5,000 drawn whole', async () => {
    stand.page = drawsEveryFrame
    await expect(
      runFaults({
        path: '/' + ROUTE,
        answers: { 'GET demo/info': { code: 200, msg: '', data: {} } },
        quiet: ['GET demo/info'],
        drive: async (m) => m.platform.sockets[0]?.open(),
        frames: { list: [{ type: 'message', id: 1, content: '你好' }] },
        check: (m, plan) => (Object.keys(plan).length || m.el.textContent?.includes('你好') ? [] : ['frame not drawn']),
        numRuns: 1,
        seed: 20261228,
      }),
    ).rejects.toThrow(/burst of 5000 frames[\s\S]*FRAME 0 burst[\s\S]*ul holds 5000 rows/)
  }, 60_000)

  it('catches a page that trusts the shape of its answers', async () => {
    stand.page = careless
    await expect(runFaults({ ...target(), quiet: ['GET demo/list', 'GET demo/info'] })).rejects.toThrow(
      /fault found[\s\S]*(TypeError|Unhandled|reads "undefined")/,
    )
  }, 60_000)
})
