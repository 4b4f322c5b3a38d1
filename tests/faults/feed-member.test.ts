// Broken answers on the home feed of a signed-in member (likes, follows, the user record).
import { it } from 'vitest'
import { runFaults } from '../faults'
import { feedTarget } from './feed'

it('home feed, signed in, under broken answers', async () => {
  await runFaults(await feedTarget(1001))
}, 300_000)
