// Operations for tests only, registered only when the server runs for them (DEV_SERVER_TEST=1,
// set by e2e/helpers.ts); `npm start` never has them, since __dev/token signs in without a password.
import { route, ok, fail, resetAll } from '../app'
import { issueToken, memberByUid } from '../db'
import { sandbox } from './pay'

if (process.env.DEV_SERVER_TEST === '1') {
  route(
    'POST',
    '__dev/reset',
    () => {
      resetAll()
      return ok(null, 'reset')
    },
    { auth: false },
  )

  // A token for a sample member, plus the member record the app caches at sign-in.
  route(
    'POST',
    '__dev/token',
    ({ fields }) => {
      const m = memberByUid(Number(fields.uid))
      if (!m) return fail('no such member')
      const { pwd: _pwd, ...user } = m
      return ok({ token: issueToken(m.uid), user })
    },
    { auth: false },
  )

  // The sandbox payment declines (true) or pays (false) from now on.
  route(
    'POST',
    '__dev/sandbox',
    ({ fields }) => {
      sandbox.declines = !!fields.declines
      return ok(null)
    },
    { auth: false },
  )
}
