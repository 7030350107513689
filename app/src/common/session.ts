// The sign-in gates and signing out. Being signed in means the user store
// holds a user record; the store itself knows nothing of navigation.
import { platform } from '@/platform'
import { HOME_ROUTE, ROUTES } from '@/routes'
import { selectOne, userLogout } from '@/api'
import { RequestFailure, SESSION_ENDED_CODE } from '@/api/request'
import { useUserStore, isFrozen } from '@/store/modules/user'
import type { UserInfo } from '@/api/types'
import type { Stack } from '@/nav'
import { setUserToken } from './storage'
import { pathFor } from './navigation'

export const LOGIN_FIRST_TEXT = '请先登录'
export const FROZEN_TEXT = '您的账号已冻结'
export const GO_SIGN_IN_TEXT = '去登录'
/** What the sign-in screen is opened with when it should lead back to the screen below, not home. */
export const BACK_AFTER_SIGN_IN = { back: '1' } as const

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

/**
 * A sign-in the server granted: the record goes to the store and its session
 * token beside it, so every later call carries the token.
 */
export function startSession(user: UserInfo, token: unknown): void {
  useUserStore().LOGIN(user)
  if (typeof token === 'string' && token !== '') setUserToken(token)
}

/** The stored user follows the server: fetched again and taken when the answer is good. */
export function refreshUser(): void {
  const store = useUserStore()
  const id = store.userInfo?.id
  if (id === undefined) return
  selectOne({ id }).then((res) => {
    if (res.code === 200) store.LOGIN(res.data)
  })
}

export interface SignOutOptions {
  /** The server has already ended every session (the account deleted, the password changed). */
  endedByServer?: boolean
}

/**
 * Sign-out, account deletion, a changed password: forget the user, then start
 * again on home. Signing out also ends the session on the server; the call
 * carries the token it ends and runs on its own, so a weak network neither
 * delays nor prevents signing out here.
 */
export function signOut(stack: Stack, { endedByServer = false }: SignOutOptions = {}): void {
  if (!endedByServer) userLogout()
  useUserStore().LOGOUT()
  stack.reLaunch(HOME_ROUTE)
}

/**
 * A form's call the server refused because the session ended: the person is
 * offered to sign in over the form, which stays below with what was typed,
 * and comes back to it once signed in. A frozen account is only told.
 */
export function offerSignIn(reason: unknown, stack: Stack): void {
  if (!(reason instanceof RequestFailure) || reason.response?.code !== SESSION_ENDED_CODE) return
  if (reason.response.msg !== FROZEN_TEXT) promptSignIn(stack)
}

/** "请先登录" with "去登录", which opens the sign-in over the screen and comes back to it. */
export function promptSignIn(stack: Stack): void {
  // The prompt says what the server client's toast said; one message at a time.
  platform().hideToast()
  void platform()
    .showModal({ title: '提示', content: LOGIN_FIRST_TEXT, confirmText: GO_SIGN_IN_TEXT, cancelText: '取消' })
    .then(({ confirm }) => {
      if (confirm) stack.navigateTo(pathFor(ROUTES.login, BACK_AFTER_SIGN_IN))
    })
}
