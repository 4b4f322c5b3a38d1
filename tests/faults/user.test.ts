// Broken answers on the user-centre pages.
import { it } from 'vitest'
import { runFaults } from '../faults'
import { RUNS, userTargets } from './user'

const targets = await userTargets()

// The index tells apart the two `/pages/user/index` targets, one signed in and the other signed
// out.
it.each(targets.map((t, i) => [`${t.path} #${i}`, t] as const))(
  '%s under broken answers',
  async (_n, t) => {
    await runFaults({ ...t, numRuns: RUNS })
  },
  300_000,
)
