import { describe, expect, it } from 'vitest'
import { captureDecision, matchVerdict } from './authCheck'

const live = { status: 1, bestImgBase64: 'FACE' }
const notLive = { status: 0, bestImgBase64: 'FACE' }

describe('what becomes of a face capture', () => {
  it.each([
    [live, undefined, false, { kind: 'keep', img: 'FACE' }],
    [live, undefined, true, { kind: 'store', img: 'FACE' }],
    [live, '0', false, { kind: 'keep', img: 'FACE' }],
    [live, '0', true, { kind: 'store', img: 'FACE' }],
    [live, 0, false, { kind: 'keep', img: 'FACE' }],
    [live, 0, true, { kind: 'store', img: 'FACE' }],
    [live, 80, false, { kind: 'match', img: 'FACE', threshold: 80 }],
    [live, '80', true, { kind: 'match', img: 'FACE', threshold: 80 }],
    [notLive, undefined, false, { kind: 'refuse' }],
    [notLive, 0, true, { kind: 'refuse' }],
    [notLive, 80, false, { kind: 'refuse' }],
    [notLive, 80, true, { kind: 'refuse' }],
    [{ status: 1 }, 80, false, { kind: 'refuse' }],
  ])('%j, threshold %j, update %s → %j', (shot, t, update, want) => {
    expect(captureDecision(shot, t, update)).toEqual(want)
  })
})

describe('a match answer against the threshold', () => {
  it.each([
    [
      { ok: true, score: 79.9 },
      { pass: false, msg: '请上传本人照片！' },
    ],
    [{ ok: true, score: 80 }, { pass: true }],
    [{ ok: true, score: 93 }, { pass: true }],
    [
      { ok: false, why: 'nobody', msg: '' },
      { pass: false, msg: '失败,err = data is null' },
    ],
    [
      { ok: false, why: 'error', msg: 'pic not has face' },
      { pass: false, msg: 'pic not has face' },
    ],
    [
      { ok: false, why: 'error', msg: '' },
      { pass: false, msg: '人脸比对失败，请重试' },
    ],
    [
      { ok: false, why: 'noscore', msg: '' },
      { pass: false, msg: '人脸比对失败，请重试' },
    ],
    [
      { ok: false, why: 'transport', msg: '' },
      { pass: false, msg: '人脸比对失败，请重试' },
    ],
    [
      { ok: false, why: 'notoken', msg: '' },
      { pass: false, msg: '人脸比对失败，请重试' },
    ],
  ] as const)('%j → %j', (r, want) => {
    expect(matchVerdict(r, 80)).toEqual(want)
  })
})
