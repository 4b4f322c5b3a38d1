// Broken answers on the home feed, signed out (signed in: feed-member.test.ts).
import { expect, it } from 'vitest'
import { checkPage, runFaults } from '../faults'
import { feedTarget } from './feed'

// Runs the signed-out home feed under varied faults, then gives checkPage fixed answers for which
// it must return no problems. Each fixed case replaces the answer of one operation and keeps the
// server's fallback in the target for the others.
it('home feed, signed out, under broken answers', async () => {
  await runFaults(await feedTarget())
}, 300_000)

// Faults the cases above found once, kept as fixed answers.
const post = (over: Record<string, unknown> = {}) => ({
  id: 7,
  uid: 1002,
  type: 0,
  title: '标题',
  excerpt: '正文',
  add_time: 1766880000,
  real_name: '阿青',
  ...over,
})

// A time of 1e21 is beyond the 8.64e15 milliseconds a Date can hold, whether read as seconds or
// milliseconds, so a Date built from it is invalid.
it.each([
  [
    'a row of the list that is not a record',
    { 'GET forum/index': { code: 200, msg: '', data: ['<img src=x onerror=alert(1)>', null, 5, post()] } },
  ],
  [
    'a post time past the calendar (1e21)',
    { 'GET forum/index': { code: 200, msg: '', data: [post({ add_time: 1e21 })] } },
  ],
  [
    'a banner list with holes',
    { 'POST forum/get_banner': { code: 200, msg: '', data: [null, 'x', { pic: 1, url: 'javascript:alert(1)' }] } },
  ],
])('the feed survives %s', async (_n, answers) => {
  const t = await feedTarget()
  expect(await checkPage({ ...t, answers })).toEqual([])
})

it.each([
  ['people', 12],
  ['topics', 13],
])('the feed survives a %s strip with holes', async (_n, type) => {
  // The last row carries uid and nickname as well as id and title, so one strip holds a usable
  // record for both people (12) and topics (13).
  const t = await feedTarget()
  const strip = { type, list: [null, 'x', 3, { uid: 1002, nickname: '阿青', id: 1, title: '话题' }] }
  expect(await checkPage({ ...t, answers: { 'GET forum/index': { code: 200, msg: '', data: [strip] } } })).toEqual([])
})

it('the feed shows no "[object Object]" for a reward or asker that is a record', async () => {
  const t = await feedTarget()
  // Turned into text, { n: 5 } gives "[object Object]" while ['x'] gives a plain "x", so the two
  // fields are wrong in different ways.
  const q = post({ type: 3, reward: { n: 5 }, ask_real_name: ['x'], ask_count: 0 })
  expect(await checkPage({ ...t, answers: { 'GET forum/index': { code: 200, msg: '', data: [q] } } })).toEqual([])
})
