/*
 * Runs the face client against a fake HTTP layer that plays both the app's server, which hands out
 * the client credentials, and the face service. A call passes through credentials, token and then
 * the match, search or enrolment, and the tests read the recorded requests to check their order
 * and content. Further cases cover unusable answers, a missing token and transport failures. The
 * last test makes sure that secrets and pictures reach neither the console nor browser storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetPlatform, setPlatform, type HttpRequestOptions } from '@/platform'
import { fakeHttp, type Answer } from '../../tests/fake-http'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created with
 * `vi.hoisted` to exist by then.
 */
const host = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  getCurrentPages: () => [],
  navigateTo: vi.fn(),
  onUnload: () => {},
}))
vi.mock('@/host', () => host)

import { createFaceClient, credentialsToken, faceGroup, FACE_URL, readMatch } from './face'

/**
 * Distinctive values, so that the last test can search for each of them in everything logged or
 * stored.
 */
const SECRET = 'sk-very-secret'
const TOKEN = 'tok-face-123'
const FACE = 'FACEPIXELS=='
const CARD = 'CARDPIXELS=='

/**
 * Answers by path; `over` replaces the credentials, token or match answer for one test, and the
 * rest keep their successful defaults.
 */
function service(over: Partial<Record<string, (r: HttpRequestOptions) => Answer | Promise<Answer>>> = {}) {
  return fakeHttp((r) => {
    // The query carries the access token, so it is cut off before the paths are compared.
    const path = r.url.replace(/\?.*$/, '')
    if (path.endsWith('my/baidu_api'))
      return over.creds?.(r) ?? { body: { code: 200, data: { client_id: 'cid', client_secret: SECRET } } }
    if (path === FACE_URL + '/oauth/2.0/token') return over.token?.(r) ?? { body: { access_token: TOKEN } }
    if (path === FACE_URL + '/rest/2.0/face/v3/match') return over.match?.(r) ?? { body: { result: { score: 91 } } }
    if (path === FACE_URL + '/rest/2.0/face/v3/search')
      return { body: { result: { user_list: [{ user_id: '1001', user_info: '77', score: 88 }] } } }
    if (path === FACE_URL + '/rest/2.0/face/v3/faceset/user/add') return { body: { result: { face_token: 'x' } } }
    return { body: { code: 404 } }
  })
}

beforeEach(() => {
  // A new store for each test, so no state is carried over from the one before.
  setActivePinia(createPinia())
  localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify('app-token'))
})
afterEach(() => {
  resetPlatform()
  vi.restoreAllMocks()
})

describe('face service client', () => {
  it('exchanges the client credentials for a token as form fields, then matches card then face as JSON text', async () => {
    const f = service()
    setPlatform({ http: f.http })
    const client = createFaceClient()
    expect(await client.start()).toBe(true)
    expect(await client.match(CARD, FACE)).toEqual({ ok: true, score: 91 })
    // The skipped first request fetches the credentials. The match is third because it reuses the
    // token `start` obtained.
    const [, token, match] = f.requests
    expect(token).toMatchObject({
      url: FACE_URL + '/oauth/2.0/token',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { grant_type: 'client_credentials', client_id: 'cid', client_secret: SECRET },
      timeout: 30000,
    })
    expect(match!.url).toBe(FACE_URL + '/rest/2.0/face/v3/match?access_token=' + TOKEN)
    // The order matters: the card's picture comes first and the face second. The body is JSON text
    // even though the header names a form type.
    expect(JSON.parse(match!.data as string)).toEqual([
      { image: CARD, image_type: 'BASE64' },
      { image: FACE, image_type: 'BASE64' },
    ])
    expect(match!.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('a match waits for the token being fetched, and sends nothing without one', async () => {
    // Keeps the token request open until the test calls `give`, so the moment before the token
    // arrives can be observed.
    let give: (a: Answer) => void = () => {}
    const f = service({ token: () => new Promise<Answer>((r) => (give = r)) })
    setPlatform({ http: f.http })
    const client = createFaceClient()
    void client.start()
    const m = client.match(CARD, FACE)
    // The credentials are fetched first, so the test waits until the token request is really out
    // before checking that no match was sent.
    await vi.waitFor(() => expect(f.requests.some((r) => r.url.endsWith('/oauth/2.0/token'))).toBe(true))
    expect(f.requests.some((r) => r.url.includes('/match'))).toBe(false)
    give({ body: { access_token: TOKEN } })
    expect(await m).toEqual({ ok: true, score: 91 })

    // An answer without `access_token` counts as no token: `match` reports "notoken" and `search`
    // gives null.
    const none = service({ token: () => ({ body: { error: 'invalid_client' } }) })
    setPlatform({ http: none.http })
    const c2 = createFaceClient()
    expect(await c2.match(CARD, FACE)).toMatchObject({ ok: false, why: 'notoken' })
    expect(none.requests.some((r) => r.url.includes('/match'))).toBe(false)
    expect(await c2.search(FACE, 5)).toBeNull()
  })

  it.each([
    ['no body', '', { ok: false, why: 'nobody' }],
    ['a text body', '<html>502</html>', { ok: false, why: 'nobody' }],
    [
      'no result',
      { error_code: 222202, error_msg: 'pic not has face' },
      { ok: false, why: 'error', msg: 'pic not has face' },
    ],
    ['no score', { result: {} }, { ok: false, why: 'noscore' }],
    ['a score that is no number', { result: { score: 'high' } }, { ok: false, why: 'noscore' }],
    ['an empty score', { result: { score: '' } }, { ok: false, why: 'noscore' }],
    ['a score as text', { result: { score: '80.5' } }, { ok: true, score: 80.5 }],
  ])('reads a match answer with %s', (_n, body, want) => {
    // An empty score needs its own case because `Number('')` is 0, which would otherwise pass as a
    // real score.
    expect(readMatch(body)).toMatchObject(want)
  })

  it('a transport failure is a failed match', async () => {
    const f = service({ match: () => 'network-down' })
    setPlatform({ http: f.http })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // `start` is not called here: `match` fetches the token itself, so the failure comes from the
    // match request.
    expect(await createFaceClient().match(CARD, FACE)).toMatchObject({ ok: false, why: 'transport' })
  })

  it('searches and enrols in the activity’s group', async () => {
    const f = service()
    setPlatform({ http: f.http })
    const client = createFaceClient()
    // Needed before `search`, which returns null at once when no token is held, whereas `match`
    // and `addUser` fetch one.
    await client.start()
    expect(await client.search(FACE, 12)).toEqual({ ok: true, list: [{ user_id: '1001', user_info: '77', score: 88 }] })
    expect(await client.addUser(FACE, 12, 1001, 77)).toEqual({ ok: true })
    // The last two requests are the search and the enrolment; the credentials and token requests
    // come before them. The numeric ids 1001 and 77 must arrive as text.
    const [search, add] = f.requests.slice(-2).map((r) => JSON.parse(r.data as string))
    expect(search).toEqual({
      image: FACE,
      image_type: 'BASE64',
      group_id_list: faceGroup(12),
      max_face_num: 5,
      quality_control: 'LOW',
      liveness_control: 'NORMAL',
    })
    expect(add).toEqual({
      image: FACE,
      image_type: 'BASE64',
      group_id: 'group_12',
      user_id: '1001',
      user_info: '77',
      action_type: 'REPLACE',
      quality_control: 'LOW',
      liveness_control: 'NORMAL',
    })
  })

  it('logs and stores neither the secret, the token nor a picture', async () => {
    const logged: unknown[] = []
    for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logged.push(...a))
    const f = service({ match: () => 'network-down' })
    setPlatform({ http: f.http })
    const client = createFaceClient()
    await client.start()
    await client.match(CARD, FACE)
    // The second failure strikes at the token exchange, when the request itself carries the client
    // secret.
    setPlatform({ http: service({ token: () => 'network-down' }).http })
    await credentialsToken()
    // Spreading the storages copies their entries into plain objects, so keys and values both end
    // up in the searched text.
    const seen = JSON.stringify(logged) + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })
    for (const secret of [SECRET, TOKEN, FACE, CARD]) expect(seen).not.toContain(secret)
  })
})
