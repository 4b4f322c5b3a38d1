// Broken answers on the messages tab, the notice list, the chat room and customer service.
import { it } from 'vitest'
import { runFaults } from '../faults'
import { msgTargets, RUNS } from './msg'

it.each(['/pages/msg/index', '/pages/msg/list', '/pages/msg/chat', '/pages/users/service'])(
  '%s under broken answers',
  async (path) => {
    const t = (await msgTargets()).find((x) => x.path === path)!
    await runFaults({ ...t, numRuns: RUNS })
  },
  300_000,
)
