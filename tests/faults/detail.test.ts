// Broken answers on the post page: a picture post and an article, signed out and signed in.
import { it } from 'vitest'
import { runFaults } from '../faults'
import { detailTarget } from './detail'

it.each([
  ['a picture post, signed in', 0, 1001],
  ['an article, signed out', 2, undefined],
])('post page: %s, under broken answers', async (_n, type, uid) => {
  await runFaults(await detailTarget(type, uid))
}, 120_000)
