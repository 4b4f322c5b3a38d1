// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken } from '../db'
import './course-page'
import './lessons'

/**
 * Runs lesson requests through `dispatch` without a network server, on a bare object holding just
 * a method and headers. The side-effect imports register the routes under test. `resetAll` runs
 * before each test, so plays counted in one do not reach the next.
 */
const req = (token = '') =>
  ({ method: 'GET', headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
const get = (path: string, query: Record<string, string> = {}, token = '') => dispatch(req(token), path, query, {})

beforeEach(() => resetAll())

describe('lessons of the local server', () => {
  it('counts a play of a lesson, and refuses one of a lesson the course does not have', async () => {
    const token = issueToken(1005)
    const count = async () =>
      (
        (await get('special/getTaskInfo', { special_id: '1', task_id: '101' }, token)).data as {
          taskInfo: { play_count: number }
        }
      ).taskInfo.play_count
    // Reading a lesson does not count as a play. Unplayed lesson 101 starts at (101 * 37) % 900 +
    // 12 = 149, so the single play below must give 150.
    const before = await count()
    expect((await get('special/play_num', { special_id: '1', task_id: '101' }, token)).code).toBe(200)
    expect(await count()).toBe(before + 1)
    expect((await get('special/play_num', { special_id: '1', task_id: '999' }, token)).code).not.toBe(200)
  })

  it('gives an owner a saved position inside the sample clip, and an audio lesson its clip', async () => {
    const rows = (await get('Special/get_course_list', { special_id: '1', page: '1', limit: '5' }, issueToken(1005)))
      .data as { list: { watch: { viewing_time: number } | null }[] }
    expect(rows.list[0]!.watch!.viewing_time).toBeLessThan(12_000)
    const audio = (await get('special/getTaskInfo', { special_id: '2', task_id: '201' }, issueToken(1001))).data as {
      taskInfo: { type: number; link: string }
    }
    // Type 2 selects the audio clip. The link would be empty if the lesson were neither open to
    // this member nor on trial.
    expect(audio.taskInfo).toMatchObject({ type: 2, link: '/media/lesson/a1.mp3' })
  })
})
