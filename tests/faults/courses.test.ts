// Broken answers on the course tab, the topic list and the lecturer pages, signed in and out.
import { expect, it } from 'vitest'
import { checkPage, runFaults } from '../faults'
import { courseTargets } from './courses'

/**
 * Runs four course and lecturer pages signed out and as member 1002, eight cases in all, then
 * gives the course tab one fixed answer of malformed blocks. The targets come from courseTargets,
 * built anew for each case.
 */
const PAGES = ['/pages/edu/index', '/pages/edu/unified_list', '/pages/teacher/index', '/pages/teacher/detail']
it.each(PAGES.flatMap((p) => [[p, 'signed out', undefined] as const, [p, 'signed in', 1002] as const]))(
  '%s, %s, under broken answers',
  async (path, _n, uid) => {
    // The match is on the exact path, so a path changed in PAGES must change in courseTargets too,
    // or find returns undefined.
    const t = (await courseTargets(uid)).find((x) => x.path === path)!
    await runFaults(t)
  },
  300_000,
)

it('the course tab survives blocks with holes and lists that are not lists', async () => {
  const [tab] = await courseTargets()
  // The id repeats the type, so blocks have distinct ids only while their types differ, as 0, 13,
  // 6, 7 and 3 do below.
  const block = (type: number, typesetting: number, list: unknown) => ({
    id: type,
    title: '块',
    type,
    typesetting,
    list,
  })
  const answers = {
    'GET index/get_content_recommend': {
      code: 200,
      msg: '',
      data: {
        recommend: [
          null,
          'x',
          block(0, 2, [null, 3, { id: 1, title: { a: 1 }, label: '{bad', money: { n: 1 } }]),
          block(13, 0, [{ banner: 5 }, null]),
          block(6, 0, 'not a list'),
          block(7, 0, [{ id: 1, count: 'x' }]),
          block(3, 1, [{ id: 1 }]),
        ],
      },
    },
  }
  expect(await checkPage({ ...tab!, answers })).toEqual([])
})
