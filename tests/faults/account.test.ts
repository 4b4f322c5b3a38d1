// Broken answers on the account pages: the agreement page, and the name and phone pages of a
// signed-in member.
import { it } from 'vitest'
import { runFaults } from '../faults'
import { accountTargets, RUNS } from './signin'

it.each(accountTargets.map((t) => [t.path, t] as const))(
  '%s under broken answers',
  async (_n, t) => {
    await runFaults({ ...t, numRuns: RUNS })
  },
  300_000,
)
