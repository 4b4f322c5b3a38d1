// Broken answers on the post page: a picture post and an article, signed out and signed in.
import { expect, it } from 'vitest'
import { checkPage, largeList, runFaults } from '../faults'
import { detailTarget } from './detail'

it.each([
  ['a picture post, signed in', 0, 1001],
  ['an article, signed out', 2, undefined],
])(
  'post page: %s, under broken answers',
  async (_n, type, uid) => {
    await runFaults(await detailTarget(type, uid))
  },
  300_000,
)

const PICS = 'GET forum/detail pics'
it('a post of 5,000 pictures draws a screenful of them', async () => {
  const t = await detailTarget(0, 1001)
  expect(await checkPage(t, largeList(PICS))).toEqual([])
}, 120_000)

// A post answer with nothing in it is no post: the not-found screen, never an empty post.
it('the post page shows "帖子不存在" for an empty post record', async () => {
  const t = await detailTarget(0, 1001)
  expect(await checkPage({ ...t, answers: { 'GET forum/detail': { code: 200, msg: '', data: {} } } })).toEqual([])
})

// Faults the cases above found once, kept as fixed answers.
it.each([
  [
    'comment rows that are not records',
    [null, 'x', 3, { id: 1, uid: 1002, comment: '好[微笑]', nickname: '阿青', comment_list: [] }],
  ],
  [
    'a comment text that is a record',
    [{ id: 1, uid: 1002, comment: { text: '好' }, nickname: '阿青', comment_list: [] }],
  ],
  [
    'replies that are not records',
    [
      {
        id: 1,
        uid: 1002,
        comment: '好',
        nickname: '阿青',
        comment_list: [null, 'y', { id: 2, uid: 1003, comment: '回复' }],
      },
    ],
  ],
])('the post page survives %s', async (_n, rows) => {
  const t = await detailTarget(0)
  expect(await checkPage({ ...t, answers: { 'GET forum/reply_list': { code: 200, msg: '', data: rows } } })).toEqual([])
})
