// The sign-in gates and signing out. Being signed in means the user store
// holds a user record; the store itself knows nothing of navigation.
import { platform } from '@/platform'
import { HOME_ROUTE } from '@/routes'
import { useUserStore, isFrozen } from '@/store/modules/user'
import type { Stack } from '@/nav'

export const LOGIN_FIRST_TEXT = '请先登录'
export const FROZEN_TEXT = '您的账号已冻结'

export function loginStatus(): boolean {
  return useUserStore().userInfo !== null
}

/** True for a signed-in account that is not frozen, after running `action`; otherwise says why (unless silent). */
export function checkLogin(action?: () => void, silent = false): boolean {
  const user = useUserStore().userInfo
  if (user) {
    if (isFrozen(user)) {
      platform().toast({ title: FROZEN_TEXT, icon: 'none' })
      return false
    }
    action?.()
    return true
  }
  if (!silent) platform().toast({ title: LOGIN_FIRST_TEXT, icon: 'none' })
  return false
}

export function checkLoginSilent(action?: () => void): boolean {
  return checkLogin(action, true)
}

/** Sign-out, account deletion, a changed password: forget the user, then start again on home. */
export function signOut(stack: Stack): void {
  useUserStore().LOGOUT()
  stack.reLaunch(HOME_ROUTE)
}
