// The fault harness on two stand-in pages: a guarded one passes, a careless one is caught.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, showToast } from '@/host'
import { failText, request } from '@/api/request'
import { applyEdits, faultValue, nodesOf, runFaults, type FaultTarget } from '../faults'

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

const guarded = defineComponent({
  setup() {
    const list = ref<Item[]>([])
    const name = ref('')
    onLoad(() => {
      request
        .get<Item[]>('demo/list', {}, { noAuth: true })
        .then((res) => (list.value = Array.isArray(res.data) ? res.data.filter((x) => x && typeof x === 'object') : []))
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

  it('catches a page that trusts the shape of its answers', async () => {
    stand.page = careless
    await expect(runFaults({ ...target(), quiet: ['GET demo/list', 'GET demo/info'] })).rejects.toThrow(
      /fault found[\s\S]*(TypeError|Unhandled|reads "undefined")/,
    )
  }, 60_000)
})
