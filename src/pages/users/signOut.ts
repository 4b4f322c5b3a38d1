// Signing out, for the profile and the settings page: the server is told, but the device signs
// out whatever it answers (offline, a refusal, no answer in time), so "退出登录" never fails.
import { logout } from '@/api/user'
import { sayFailure } from '@/api/request'
import { reLaunch } from '@/host'
import { useAppStore } from '@/state'
import { HOME } from '@/libs/login'
import { useAction } from '@/libs/action'

/** How long the server's answer is waited for before the device signs out anyway. */
export const LOGOUT_WAIT_MS = 3000

export async function signOut(): Promise<void> {
  // The request is built (token header and all) before the sign-in is dropped below. Its failure is
  // not said: the member is signed out all the same.
  const told = sayFailure(null, () => logout()).then(
    () => undefined,
    (e: unknown) => console.warn('logout was not confirmed:', typeof e === 'string' ? e : 'no answer'),
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([told, new Promise<void>((r) => (timer = setTimeout(r, LOGOUT_WAIT_MS)))])
  clearTimeout(timer)
  useAppStore().LOGOUT()
  await reLaunch(HOME)
}

/** "退出登录" as an action: off from the tap until the app has started again at the home tab. */
export const useSignOut = () => useAction(signOut, { stayBusy: true })
