/*
 * Runs the real-name check's pure decisions through tables of inputs and expected results, with no
 * page mounted. The cases cover a face capture, a match answer, the form before sending, the
 * re-check of six characters and the fields read from the card front. Several rows sit on a
 * boundary or break two rules at once, so a changed comparison or order of checks shows up as
 * another result.
 */
import { describe, expect, it } from 'vitest'
import SparkMD5 from 'spark-md5'
import { authFormError, captureDecision, frontFields, matchVerdict, recheckError } from './authCheck'

const live = { status: 1, bestImgBase64: 'FACE' }
const notLive = { status: 0, bestImgBase64: 'FACE' }

describe('what becomes of a face capture', () => {
  // thresholdOf turns undefined, '0' and 0 into 0, so those rows skip the match and the update
  // flag alone picks keep or store, while '80' is read as the number 80. The refuse rows ignore
  // both, because status and picture are tested first.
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
  // Against a threshold of 80, 79.9 fails and 80 passes, since only a lower score is refused. The
  // answer's own msg is shown for 'error' alone, and only when it is not empty.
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

describe('the form before it is sent', () => {
  const full = {
    IDFront: 'F',
    IDBack: 'B',
    realName: '陈可欣',
    cardNo: '440304199005011230',
    FaceImg: 'X',
    protocol: true,
  }
  // Each row spoils an otherwise full form. The last one spoils two fields, and the card back is
  // named because authFormError returns at the first failure.
  it.each([
    [{ IDFront: '' }, '请上传身份证正面'],
    [{ IDBack: '' }, '请上传身份证反面'],
    [{ realName: '  ' }, '请填写你的姓名'],
    [{ cardNo: '' }, '请填写身份证号码'],
    [{ cardNo: '12345' }, '请填写正确的身份证号码'],
    [{ FaceImg: '' }, '请采集人脸照片'],
    [{ protocol: false }, '请同意实名认证及人脸采集服务协议'],
    [{ IDBack: '', protocol: false }, '请上传身份证反面'],
  ])('%j is refused with %s', (over, text) => {
    expect(authFormError({ ...full, ...over })).toBe(text)
  })
  it('a whole form passes', () => expect(authFormError(full)).toBe(''))
})

describe('the face re-check', () => {
  // The stored digest is in upper case here; recheckError lower-cases it and upper-cases the typed
  // text, so ' 01123x ' is hashed as 01123X and matches.
  const stored = SparkMD5.hash('01123X').toUpperCase()
  it.each([
    ['', '请输入身份证后6位！'],
    ['011231', '身份证信息不对！'],
    [' 01123x ', ''],
  ])('%j → %j', (typed, text) => expect(recheckError(typed, stored)).toBe(text))
  // An empty text means a match, so a missing digest has to end in some message.
  it('a member without a stored digest never passes', () => expect(recheckError('01123X', undefined)).not.toBe(''))
})

describe('the ID card front', () => {
  it('takes the read fields, and leaves none from a front without them', () => {
    expect(frontFields({ name: '陈可欣', idNumber: '1101', birthday: '1990-03-07', gender: '女' })).toEqual({
      realName: '陈可欣',
      cardNo: '1101',
      birthday: '1990-03-07',
      gender: '女',
    })
    // Gender is the one field with a fallback, so it reads 男 even when there is no record.
    expect(frontFields(null)).toEqual({ realName: '', cardNo: '', birthday: '', gender: '男' })
  })
})
