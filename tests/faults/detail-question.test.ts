// Broken answers on the post page of a question (answers, peeking, adopting) and of a video.
import { it } from 'vitest'
import { runFaults } from '../faults'
import { detailTarget } from './detail'

it.each([
  ['a question, signed in', 3, 1003],
  ['a video, signed in', 1, 1002],
])(
  'post page: %s, under broken answers',
  async (_n, type, uid) => {
    await runFaults(await detailTarget(type, uid))
  },
  300_000,
)
