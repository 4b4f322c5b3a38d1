// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken, memberByUid } from '../db'
import { posts } from '../data/forum'
import './detail'
import './forum'
import './user'

const req = (method: string, token = '') =>
  ({ method, headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
/**
 * Turns each query value into a string, as a URL would, so un: false reaches the handler as
 * 'false', which is truthy. Bodies sent by post keep their types.
 */
const get = (path: string, query: Record<string, unknown> = {}, token = '') =>
  dispatch(req('GET', token), path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), {})
const post = (path: string, body: Record<string, any> = {}, token = '') => dispatch(req('POST', token), path, {}, body)
/**
 * Type 0 asks for the comments and type 1 for the answers to a question.
 */
const rows = async (fid: number, type = 0, token = '', page = 1) =>
  (await get('forum/reply_list', { fid, type, page }, token)).data as any[]

// The tests change posts and members in place, so each one has to start from a reset.
beforeEach(() => resetAll())

/**
 * A function rather than a constant, so that the search runs inside the test, after the reset. The
 * count takes in replies as well as rows.
 */
const plainPost = () => posts.find((p) => p.type === 0 && p.comment_count >= 12)!
/**
 * An appointed question that already has an answer is the case in which a viewer can find the
 * answer locked.
 */
const lockedQuestion = () => posts.find((p) => p.type === 3 && p.appoint_ask && p.ask_count)!

describe('post page operations of the local server', () => {
  it('serves the post and its comments in pages of 10, replies inside the rows', async () => {
    const p = plainPost()
    expect((await get('forum/detail', { id: p.id })).data).toMatchObject({ id: p.id, content: expect.any(String) })
    const first = await rows(p.id)
    expect(first).toHaveLength(10)
    const all = [...first, ...(await rows(p.id, 0, '', 2)), ...(await rows(p.id, 0, '', 3))]
    // Each row counts as itself plus the replies nested in it: 10 rows with 4 replies make 14.
    // Three pages cover at most 30 rows, so the post must not have more than that.
    const count = all.reduce((n, r) => n + 1 + r.comment_list.length, 0)
    expect(count).toBe(p.comment_count)
    expect((await get('forum/detail', { id: 99999 })).code).not.toBe(200)
  })

  it('keeps what a member writes: a comment, a reply to a reply, then deletes it', async () => {
    const t = issueToken(1002)
    const p = plainPost()
    // p is the record the handlers change, so its counter can be read without a request; before
    // keeps the number from ahead of the first write.
    const before = p.comment_count
    expect((await get('forum/reply', { id: p.id, comment: '好[微笑]', pics: '', pid: 0, to_uid: '' }, t)).code).toBe(
      200,
    )
    // The newest comment comes first, so row 0 is the one just written.
    const top = (await rows(p.id, 0, t))[0]
    expect(top).toMatchObject({ uid: 1002, comment: '好[微笑]', comment_list: [] })
    expect(p.comment_count).toBe(before + 1)

    // Member 1003 starts without the real-name check, and the reply below would be refused without
    // this flag.
    memberByUid(1003)!.is_card = 1
    const other = issueToken(1003)
    await get('forum/reply', { id: p.id, comment: '回一句', pid: top.id, to_uid: 1002 }, other)
    // Replies nest one level deep: this answers the reply of 1003, yet pid is still the id of the
    // top row, and to_uid tells whom it is meant for.
    await get('forum/reply', { id: p.id, comment: '再回', pid: top.id, to_uid: 1003 }, t)
    const replies = (await rows(p.id, 0, t))[0].comment_list
    // A reply to the row itself names nobody; one to another reply names that reply's writer.
    expect(replies.map((r: any) => [r.comment, r.to_user])).toEqual([
      ['回一句', ''],
      ['再回', memberByUid(1003)!.nickname],
    ])

    // The other member's refused call must leave the comment in place for its writer to delete
    // next.
    expect((await post('forum/reply_del', { id: top.id }, other)).code).not.toBe(200)
    expect((await post('forum/reply_del', { id: top.id }, t)).code).toBe(200)
    expect((await rows(p.id, 0, t)).some((r) => r.id === top.id)).toBe(false)
    // Deleting the row takes its two replies along, so the counter falls by 3, from before + 3
    // back to before.
    expect(p.comment_count).toBe(before)
  })

  // Text or a picture is enough on its own. Spaces alone are trimmed away and count as no text.
  it.each([
    [{ comment: '', pics: '' }, false],
    [{ comment: '', pics: '/media/gif/s01.gif' }, true],
    [{ comment: '  ', pics: '' }, false],
  ])('takes a comment %o: %s', async (fields, taken) => {
    const p = plainPost()
    const r = await get('forum/reply', { id: p.id, pid: 0, to_uid: '', ...fields }, issueToken(1002))
    expect(r.code === 200).toBe(taken)
  })

  it('refuses a comment from an account without the real-name check', async () => {
    expect((await get('forum/reply', { id: plainPost().id, comment: 'x' }, issueToken(1003))).code).not.toBe(200)
  })

  it('likes and unlikes a comment (category 2) without touching the post', async () => {
    const t = issueToken(1002)
    const p = plainPost()
    const likes = p.likers.size
    const row = (await rows(p.id, 0, t))[0]
    // With category 2 the forumId field carries a comment id. The post's likers are compared at
    // the end to prove that the like did not land on the post.
    await get('forum/like', { un: false, forumId: row.id, category: 2 }, t)
    expect((await rows(p.id, 0, t))[0]).toMatchObject({ isLike: 1, like_count: row.like_count + 1 })
    await get('forum/unlike', { un: true, forumId: row.id, category: 2 }, t)
    expect((await rows(p.id, 0, t))[0]).toMatchObject({ isLike: 0, like_count: row.like_count })
    expect(p.likers.size).toBe(likes)
  })

  it('locks an appointed answer until the viewer pays 10 points to peek', async () => {
    const q = lockedQuestion()
    const t = issueToken(1003)
    // This sample member starts without points.
    memberByUid(1003)!.gold_num = 100
    expect((await get('forum/detail', { id: q.id }, t)).data).toMatchObject({ is_watch_ask: 1 })
    // Copies the number before the charge, because memberByUid hands back the record that the
    // handler changes.
    const gold = memberByUid(1003)!.gold_num
    expect((await post('forum/watch_task', { id: q.id }, t)).code).toBe(200)
    expect(memberByUid(1003)!.gold_num).toBe(gold - 10)
    // The same request now comes back unlocked, and the name line counts this viewer as the one
    // person who peeked.
    expect((await get('forum/detail', { id: q.id }, t)).data).toMatchObject({ is_watch_ask: 0, watch_ask_name: '1人' })
    // 9 is one point short of the price of 10, the nearest balance that must be refused.
    memberByUid(1006)!.gold_num = 9
    expect((await post('forum/watch_task', { id: q.id }, issueToken(1006))).code).not.toBe(200)
  })

  it('lets only the asker adopt, once, and pays the reward to the answerer', async () => {
    // Picks an open question: nobody appointed, nothing adopted yet, at least one answer, and a
    // guest author with a uid from 2000 up. It is then given to member 1001, who can sign in and
    // adopt.
    const q = posts.find((p) => p.type === 3 && !p.appoint_ask && p.best_answer === '' && p.ask_count && p.uid >= 2000)!
    // A sample member answers the question of a guest author; the asker is the guest.
    q.uid = 1001
    memberByUid(1005)!.is_card = 1
    const t = issueToken(1005)
    await get('forum/reply', { id: q.id, comment: '我的回答', type: 1, pid: 0, to_uid: '' }, t)
    // Answers also come newest first, so row 0 is the one 1005 just wrote.
    const answer = (await rows(q.id, 1))[0]
    expect(answer.uid).toBe(1005)
    const gold = memberByUid(1005)!.gold_num
    // The answerer may not adopt their own answer, and this refusal must leave best_answer empty
    // or the asker's call below would fail too.
    expect((await post('forum/caina_task', { id: answer.id, forum_id: q.id }, t)).code).not.toBe(200)
    expect((await post('forum/caina_task', { id: answer.id, forum_id: q.id }, issueToken(1001))).code).toBe(200)
    expect(memberByUid(1005)!.gold_num).toBe(gold + q.reward)
    expect((await get('forum/detail', { id: q.id })).data).toMatchObject({ best_answer: answer.id })
    // The caller is the asker again, so what refuses this call is the answer already adopted.
    expect((await post('forum/caina_task', { id: answer.id, forum_id: q.id }, issueToken(1001))).code).not.toBe(200)
  })

  it('pins for administrators only and deletes for the author or an administrator', async () => {
    const p = posts.find((x) => x.uid === 1002)!
    // The day is a permitted one and the caller wrote the post, so the refusal comes from the
    // missing administrator role.
    expect((await post('forum/top', { id: p.id, day: 30 }, issueToken(1002))).code).not.toBe(200)
    expect((await post('forum/top', { id: p.id, day: 30 }, issueToken(1001))).code).toBe(200)
    expect(p.is_top).toBe(1)
    // Member 1003 is neither the author nor an administrator. The post must outlast this call for
    // the author's own delete to work.
    expect((await post('forum/delete', { id: p.id }, issueToken(1003))).code).not.toBe(200)
    expect((await post('forum/delete', { id: p.id }, issueToken(1002))).code).toBe(200)
    expect((await get('forum/detail', { id: p.id })).code).not.toBe(200)
  })

  it('lists GIF stickers 15 a page without sign-in', async () => {
    const a = (await get('index/get_image_list', { page: 1, limit: 15 })).data as any
    const b = (await get('index/get_image_list', { page: 2, limit: 15 })).data as any
    expect(a.list).toHaveLength(15)
    // A second page with rows means that there are at least 16 stickers.
    expect(b.list.length).toBeGreaterThan(0)
    expect(a.list[0].att_dir).toMatch(/^\/media\/gif\/.+\.gif$/)
  })

  it('collects a post for the member and shows it on the post', async () => {
    const t = issueToken(1002)
    const p = plainPost()
    const before = (await get('forum/detail', { id: p.id }, t)).data as any
    // The path alone decides between collecting and removing; the handler reads forumId and
    // ignores un and category.
    await get('forum/collect', { un: false, forumId: p.id, category: 1 }, t)
    expect((await get('forum/detail', { id: p.id }, t)).data).toMatchObject({
      is_collect: 1,
      collect_count: before.collect_count + 1,
    })
    await get('forum/uncollect', { un: true, forumId: p.id, category: 1 }, t)
    expect((await get('forum/detail', { id: p.id }, t)).data).toMatchObject({
      is_collect: 0,
      collect_count: before.collect_count,
    })
  })
})
