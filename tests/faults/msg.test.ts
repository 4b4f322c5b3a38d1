// Broken answers on the messages tab, the notice list, the chat room and customer service, and
// broken frames pushed into the chat room.
import { expect, it } from 'vitest'
import { checkPage, largeList, runFaults } from '../faults'
import { chatFrames, msgTargets, RUNS } from './msg'

const GIFS = 'GET index/get_image_list list'

it.each(['/pages/msg/index', '/pages/msg/list', '/pages/msg/chat', '/pages/users/service'])(
  '%s under broken answers',
  async (path) => {
    const t = (await msgTargets()).find((x) => x.path === path)!
    await runFaults({ ...t, numRuns: RUNS })
  },
  300_000,
)

it('the chat room under broken frames and bursts of 5,000', async () => {
  const t = (await msgTargets()).find((x) => x.path === '/pages/msg/chat')!
  await runFaults({
    ...t,
    frames: { list: chatFrames },
    // The good frames are drawn: the harness does push them.
    check: (m, plan) =>
      Object.keys(plan).length || m.el.textContent?.includes('收到') ? [] : ['the good frames were not drawn'],
    numRuns: 1,
  })
}, 300_000)

it('a GIF list of 5,000 draws a screenful of them', async () => {
  const t = (await msgTargets()).find((x) => x.path === '/pages/msg/chat')!
  expect(await checkPage(t, largeList(GIFS))).toEqual([])
}, 120_000)
