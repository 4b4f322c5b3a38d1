// Broken answers on the composer: a picture post and a question written and published, and an
// edit of the member's own post.
import '../dom-purify-shim'
import { it } from 'vitest'
import { runFaults, runsOf, tapText, typeInto, type FaultTarget } from '../faults'

/**
 * Runs the composer through runFaults in three cases that share one set of answers, one signed-in
 * member and one list of texts. Two cases act as a member would: fill the textarea, choose an
 * entry, confirm it and tap the title-bar button. The edit has no drive, so no taps follow its
 * load.
 */
const RUNS = runsOf(60)
const signedIn = { storage: { LOGIN_STATUS_TOKEN: 'tok-1002', USER_INFO: { uid: 1002, nickname: '周一鸣' } } }
/**
 * These answers and the drives below depend on each other: 经验分享 and 王大锤 are labels the drives tap,
 * so renaming one here breaks its walk. The post's uid 1002 equals the signed-in uid, which is
 * what makes the edit one of the member's own post.
 */
const answers = {
  'GET auth_api/userInfo': { code: 200, msg: '', data: { uid: 1002, is_card: 1, gold_num: 500 } },
  'GET forum/topic': { code: 200, msg: '', data: [{ id: 1, title: '选品心得' }] },
  'GET forum/category': { code: 200, msg: '', data: [{ id: 3, title: '经验分享' }] },
  'GET forum/get_top_user': {
    code: 200,
    msg: '',
    data: { list: [{ uid: 1005, real_name: '王大锤', task_jifen: 88 }] },
  },
  'GET forum/detail': { code: 200, msg: '', data: { id: 9, uid: 1002, type: 0, content: '旧的', category_id: 3 } },
  'POST forum/add': { code: 200, msg: '发布成功', data: null },
}
const TEXTS = [
  '请选择一个分类',
  '请填写你的问题',
  '请设置提问积分',
  '你的积分有点不够哦',
  '积分不能低于答主的咨询分',
  '发帖需要实名认证，请先进行认证！',
  '该内容的作者不是你哦！',
  '图片上传中，请稍候',
]

const targets: [string, FaultTarget][] = [
  [
    'a picture post',
    {
      path: '/pages/detail/create',
      query: { type: '0' },
      answers,
      mount: signedIn,
      texts: TEXTS,
      async drive(m) {
        await typeInto(m, 'textarea', '你好')
        await tapText(m, '选择分类')
        await tapText(m, '经验分享')
        await tapText(m, '确定')
        await m.tapNavButton()
      },
    },
  ],
  [
    'a question',
    {
      path: '/pages/detail/create',
      query: { type: '3' },
      answers,
      mount: signedIn,
      texts: TEXTS,
      async drive(m) {
        await typeInto(m, 'textarea', '怎么做？')
        await tapText(m, '向谁提问')
        await tapText(m, '王大锤')
        await tapText(m, '确定')
        await m.tapNavButton()
      },
    },
  ],
  ['an edit', { path: '/pages/detail/create', query: { id: '9' }, answers, mount: signedIn, texts: TEXTS }],
]

it.each(targets)(
  'composer: %s, under broken answers',
  async (_n, t) => {
    await runFaults({ ...t, numRuns: RUNS })
  },
  300_000,
)
