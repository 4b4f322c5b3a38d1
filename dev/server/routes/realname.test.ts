// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken, md5, memberByUid } from '../db'
import { FACE_CLIENT_ID, FACE_CLIENT_SECRET } from './realname'
import './user'

const req = (token = '') =>
  ({ method: 'POST', headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
/**
 * The query comes last because just the face calls need it: they carry their own access_token
 * there, while the my/ calls use the member's token in the header.
 */
const post = (path: string, body: Record<string, any> = {}, token = '', query: Record<string, string> = {}) =>
  dispatch(req(token), path, query, body)
/** A form body whose text is JSON, as the face calls send it. */
const jsonForm = (v: unknown) => Object.defineProperty({}, '__text', { value: JSON.stringify(v), enumerable: false })

/**
 * The pictures are bare file beginnings. That is enough, as imageBytes checks the first four bytes
 * for PNG and the first two for JPEG and never decodes the image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')
const JPEG = Buffer.from('ffd8ffe000104a46494600', 'hex').toString('base64')
/**
 * Begins like a JPEG so that it passes the format check; it is the marker text after that which
 * brings the score down to 20.
 */
const NOMATCH = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.from('face:nomatch')]).toString('base64')

// The reset also empties the face tokens and groups, so each test fetches its own token and enrols
// its own faces.
beforeEach(() => resetAll())

async function faceToken() {
  const r = (await post('face/oauth/2.0/token', {
    grant_type: 'client_credentials',
    client_id: FACE_CLIENT_ID,
    client_secret: FACE_CLIENT_SECRET,
  })) as any
  // The face service answers with bare fields, without the API server's code and data around them,
  // so the token is read from the top level.
  return String(r.access_token)
}

describe('real-name check and the face service stand-in', () => {
  it('gives a token for the right credentials only', async () => {
    expect(
      ((await post('face/oauth/2.0/token', { grant_type: 'client_credentials', client_id: 'x' })) as any).error_msg,
    ).toBe('invalid_client')
    expect(await faceToken()).toMatch(/^face\./)
  })

  it('scores a match from the two pictures, and refuses a call without a token', async () => {
    const token = await faceToken()
    const match = async (a: string, b: string, t = token) =>
      (await post('face/rest/2.0/face/v3/match', jsonForm([{ image: a }, { image: b }]), '', {
        access_token: t,
      })) as any
    expect((await match(PNG, JPEG)).result.score).toBe(92)
    expect((await match(PNG, NOMATCH)).result.score).toBe(20)
    // Letters and spaces pass the base64 character test, but the decoded bytes begin like neither
    // format.
    expect((await match(PNG, 'not a picture')).result.score).toBe(20)
    expect((await match(PNG, JPEG, 'stale')).error_code).toBe(110)
  })

  it('enrols into a group and finds the member there', async () => {
    const token = await faceToken()
    const q = { access_token: token }
    await post(
      'face/rest/2.0/face/v3/faceset/user/add',
      jsonForm({ image: JPEG, group_id: 'group_7', user_id: '1003', user_info: '55' }),
      '',
      q,
    )
    const r = (await post(
      'face/rest/2.0/face/v3/search',
      jsonForm({ image: PNG, group_id_list: 'group_7' }),
      '',
      q,
    )) as any
    // The enrolled JPEG and the searched PNG differ, yet score 92: any two recognised pictures
    // without the marker count as a match.
    expect(r.result.user_list[0]).toEqual({ user_id: '1003', user_info: '55', score: 92 })
    // Nobody was enrolled in group_8, and an unknown group is answered like an empty one.
    expect(
      ((await post('face/rest/2.0/face/v3/search', jsonForm({ image: PNG, group_id_list: 'group_8' }), '', q)) as any)
        .error_code,
    ).toBe(222207)
  })

  it('stores the check, keeps the pictures apart from the record, and renews the face', async () => {
    const token = issueToken(1003)
    const fields = { realName: '陈可欣', cardNo: '440304199005011231', IDFront: PNG, IDBack: PNG, FaceImg: JPEG }
    // The last digit is a check digit: the weighted sum of the first 17 is 232, 232 % 11 is 1, and
    // entry 1 of the check table is '0'. So a number ending in 1 is refused, and the one ending in
    // 0 below passes.
    expect((await post('my/authentication', fields, token)).msg).toBe('身份证号码不正确')
    expect((await post('my/authentication', { ...fields, cardNo: '440304199005011230' }, token)).code).toBe(200)
    const m = memberByUid(1003)!
    // All derived from the number: the digest covers its last six characters, the birthday is
    // digits 7 to 14, and the 17th digit, 3, is odd, which gives sex 1.
    expect([m.is_card, m.cardNo_encryption, m.birthday, m.sex]).toEqual([1, md5('011230'), '1990-05-01', 1])
    expect(JSON.stringify(m)).not.toContain(PNG)
    expect(((await post('my/get_id_front', { type: 'front' }, token)).data as any).IDFront).toBe(PNG)
    // Allowed because the check above set is_card to 1; it replaces the face and keeps both card
    // pictures.
    expect((await post('my/update_face', { FaceImg: PNG }, token)).code).toBe(200)
    expect(((await post('my/get_id_front', { type: 'faceimg' }, token)).data as any).FaceImg).toBe(PNG)
  })
})
