/*
 * Fixes the composer's rules as plain functions, with no page mounted. Forms start from `newForm`
 * and get a few fields changed, then go through the publish checks, the reward limits or the draft
 * conversion. The expected messages are the literal texts a member sees, so rewording one in the
 * code breaks a row here.
 */
import { describe, expect, it } from 'vitest'
import { chipError, clampReward, draftOf, editForm, newForm, publishError, readDraft, rewardLabel } from './compose'

/**
 * Overrides are spread last, so a row names just the fields that differ from a fresh form.
 */
const form = (type: string, over: Record<string, unknown> = {}) => ({ ...newForm(type), ...over })

describe('publish checks, in order', () => {
  it.each([
    // kind, form changes, points available, message
    [0, {}, 0, '请选择一个分类'],
    [0, { category_id: 1 }, 0, ''],
    [1, {}, 0, '至少要传一个视频吧'],
    [1, { pics: ['/v.mp4'] }, 0, '请选择一个分类'],
    [1, { pics: ['/v.mp4'], category_id: 2 }, 0, ''],
    [2, {}, 0, '请输入标题'],
    [2, { title: '  ' }, 0, '请输入标题'],
    [2, { title: '标题' }, 0, '请填写内容'],
    [2, { title: '标题', content: '<p><br></p>' }, 0, '请填写内容'],
    [2, { title: '标题', content: '<p><img src="/a.png"></p>' }, 0, '请选择一个分类'],
    [2, { title: '标题', content: '<p>正文</p>', category_id: 3 }, 0, ''],
    [3, {}, 100, '请填写你的问题'],
    [3, { content: '问', reward: 0 }, 100, '请设置提问积分'],
    [3, { content: '问', reward: '' }, 100, '请设置提问积分'],
    [3, { content: '问', reward: 50 }, 30, '你的积分有点不够哦'],
    [3, { content: '问', reward: 50 }, 50, ''],
  ])('kind %i %j with %i points: "%s"', (type, over, gold, msg) => {
    // The kind is text for `newForm` and a number for `publishError`. Where several fields are
    // missing, the message shows which check comes first. A reward of 50 fails with 30 points but
    // passes with exactly 50, because the comparison is strict.
    expect(publishError(type, form(String(type), over), gold)).toBe(msg)
  })
})

describe('rewards', () => {
  it('starts a question at 20 with its label', () => {
    expect(newForm('3').reward).toBe(20)
    expect(newForm('0').reward).toBe(0)
    expect(rewardLabel(20)).toBe('悬赏[20积分]')
    expect(rewardLabel(88, '王大锤')).toBe('@王大锤悬赏[88积分]')
  })
  it.each([
    [50, true, 88, '积分不能低于答主的咨询分'],
    [100, true, 88, ''],
    // A chip below the current reward but not below the price is fine.
    [100, true, 50, ''],
    [20, false, 20, ''],
  ])('chip %i (appointed %s, price %i): "%s"', (chip, appointed, min, msg) => {
    // The price is the limit, not the current reward: 50 is below 88 and refused, while 20 against
    // a price of 20 passes.
    expect(chipError(chip, appointed, min)).toBe(msg)
  })
  it.each([
    [6000, 20, 5000],
    [10, 88, 88],
    ['abc', 20, 20],
    [120.7, 20, 120],
  ])('number box %j with lowest %i gives %i', (v, min, out) => {
    // 'abc' becomes 0 and is then lifted to the lowest value, 20; 120.7 is rounded down; 6000
    // stops at the cap.
    expect(clampReward(v, min)).toBe(out)
  })
})

describe('editing and drafts', () => {
  it('fills from a post, content always text, no members-only flag', () => {
    const f = editForm({ id: 7, type: 2, title: 'T', content: undefined, is_vip: 1, reward: '30' } as never)
    expect(f.content).toBe('')
    // The post has the flag set, but `editForm` does not copy it, so an edit starts without the
    // key.
    expect(f.is_vip).toBeUndefined()
    expect(f.reward).toBe(30)
    expect(f.pics).toEqual([])
    expect(f.address).toEqual({})
  })
  it('keeps a draft only of something written or uploaded', () => {
    expect(draftOf(newForm('0'))).toBeNull()
    expect(draftOf(form('0', { pics: ['/a.png'] }))).toEqual({ title: '', content: '', pics: ['/a.png'] })
    expect(readDraft({ content: 'x', pics: [1, '/b.png'] })).toEqual({ title: '', content: 'x', pics: ['/b.png'] })
    expect(readDraft('junk')).toBeNull()
    // An array is also an object, so it needs its own refusal in `readDraft`.
    expect(readDraft([1])).toBeNull()
  })
})
