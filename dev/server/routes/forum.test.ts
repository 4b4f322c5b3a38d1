// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken } from '../db'
import './forum'
import './banner'
import './activities'

/**
 * The header name is in lower case because Node lower-cases incoming header names, and this object
 * stands in for such a request.
 */
const req = (method: string, token = '') =>
  ({ method, headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
const get = (path: string, query: Record<string, string> = {}, token = '') =>
  dispatch(req('GET', token), path, query, {})
const post = (path: string, body: Record<string, any> = {}, token = '') => dispatch(req('POST', token), path, {}, body)
/**
 * The rows are cast without a check, so a failed call shows up as an error on its data and not as
 * a wrong code.
 */
const rows = async (q: Record<string, string>, token = '') => (await get('forum/index', q, token)).data as any[]

beforeEach(() => resetAll())

describe('feed operations of the local server', () => {
  it('serves the square in pages of 10 rows, strips included, ending with a short page', async () => {
    const sizes: number[] = []
    // Stops at the first short page and gives up after page 9. If all nine were full, the check on
    // the last size would fail.
    for (let page = 1; page < 10; page++) {
      const r = await rows({ page: String(page), is_vip: '0' })
      sizes.push(r.length)
      if (r.length < 10) break
    }
    // The pages before the last must hold exactly 10 rows with the strips counted in: sizes of 10,
    // 10, 4 pass, while 12, 4 would mean that strips were added on top.
    expect(sizes.slice(0, -1).every((n) => n === 10)).toBe(true)
    expect(sizes.at(-1)).toBeLessThan(10)
    const first = await rows({ page: '1', is_vip: '0' })
    expect(first.map((r) => r.type)).toContain(13)
    expect(first.map((r) => r.type)).toContain(12)
    const kinds = new Set(
      (await Promise.all([1, 2, 3, 4].map((p) => rows({ page: String(p), is_vip: '0' })))).flat().map((r) => r.type),
    )
    for (const k of [0, 1, 2, 3, 11, 12, 13]) expect(kinds).toContain(k)
  })

  // Each case pairs a query with the test its rows must pass. The tab for type 3 may also hold
  // rows of type 12.
  it.each([
    [{ is_vip: '1' }, (r: any) => r.is_vip === 1],
    [{ is_vip: '0', type: '3' }, (r: any) => r.type === 3 || r.type === 12],
    [{ is_vip: '0', type: '1' }, (r: any) => r.type === 1],
  ])('filters the tab %o', async (q, keep) => {
    const r = await rows({ page: '1', ...q })
    // Needed because every is true for an empty list, so a filter that drops all rows would pass
    // the next check.
    expect(r.length).toBeGreaterThan(0)
    expect(r.every(keep)).toBe(true)
  })

  it('keeps a like and a follow so a reload shows them', async () => {
    const token = issueToken(1003)
    // Post 102 has to be on the first page for find to return it.
    const before = (await rows({ page: '1', is_vip: '0' }, token)).find((r) => r.id === 102)
    expect((await get('forum/like', { forumId: '102', category: '1', un: 'false' }, token)).code).toBe(200)
    const after = (await rows({ page: '1', is_vip: '0' }, token)).find((r) => r.id === 102)
    expect(after).toMatchObject({ isLike: 1, like_count: before.like_count + 1 })
    // Sent without a category, and the like still comes off the post, as the count on the next
    // line shows.
    await get('forum/unlike', { forumId: '102', un: 'true' }, token)
    expect((await rows({ page: '1', is_vip: '0' }, token)).find((r) => r.id === 102).like_count).toBe(before.like_count)

    await get('forum/follow', { uid: String(before.uid), is_follow: '1' }, token)
    const follow = (await get('forum/follow_list', { page: '1', limit: '10' }, token)).data as any[]
    expect(follow.length).toBeGreaterThan(0)
    // Holds only if member 1003 follows nobody else after the reset, since the feed must consist
    // of this one author's posts.
    expect(follow.every((p) => p.uid === before.uid && p.isFollow === 1)).toBe(true)
  })

  it('asks sign-in for the follow feed, likes and blocks; hides what a member blocked', async () => {
    expect((await get('forum/follow_list', {})).code).toBe(410001)
    expect((await get('forum/like', { forumId: '102' })).code).toBe(410001)
    const token = issueToken(1002)
    expect((await post('forum/add_lacklist', { object_id: 103, type: 1 }, token)).data).toBe(true)
    // Read with the same token, because a block belongs to the member who made it.
    const r = await rows({ page: '1', is_vip: '0' }, token)
    expect(r.find((p) => p.id === 103)).toBeUndefined()
  })

  it('answers the banner slots, the activity flag and the activity list', async () => {
    // The banner slots and the activity flag answer without a token, while the activity list is
    // asked for as a signed-in member.
    const ads = (await post('forum/get_banner', { name: 'homepage_ads' })).data as any[]
    expect(ads[0].banner).toMatch(/\.svg$/)
    expect(((await post('forum/get_banner', { name: 'store_home_banner' })).data as any[]).length).toBe(3)
    expect((await get('forum/activitycount')).data).toBe(1)
    expect(
      ((await get('activity/activityList', { page: '1', limit: '10' }, issueToken(1001))).data as any[]).length,
    ).toBe(3)
  })
})
