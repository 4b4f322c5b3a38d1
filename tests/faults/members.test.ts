// Broken answers on the member pages: homes, follow lists, medals, ranking, topics and search.
import { it } from 'vitest'
import { runFaults } from '../faults'
import { memberTargets, RUNS } from './members'

it.each([
  '/pages/home/index',
  '/pages/home/friend',
  '/pages/home/medal',
  '/pages/index/ranking',
  '/pages/index/topic',
  '/pages/search/index',
  '/pages/search/list',
])(
  '%s under broken answers',
  async (path) => {
    const t = (await memberTargets()).find((x) => x.path === path)!
    await runFaults({ ...t, numRuns: RUNS })
  },
  240_000,
)
