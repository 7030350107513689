/*
 * Exercises the sign-in gate and signing out against a user store seeded through setupTest. The
 * gate cases compare the return value, the action's run count and the toasts. The signOut cases
 * look at the store, the storage, the stack and the calls that reached the fake network.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { sent, useFakeNetwork } from '@/test/network'
import { endpoint } from '@/test/calls'
import { setupTest } from '@/test/harness'
import { useUserStore } from '@/store/modules/user'
import { checkLogin, checkLoginSilent, loginStatus, signOut } from './session'
import { userRecord } from '@/test/users'

useFakeNetwork()

describe('checkLogin', () => {
  // Silent suppresses just the sign-in toast; a frozen account is told so either way. A frozen
  // user still counts as signed in for loginStatus.
  it.each([
    ['signed out', undefined, false, false, ['请先登录']],
    ['signed out, silent', undefined, true, false, []],
    ['frozen', userRecord({ id: 1, userState: 2 }), false, false, ['您的账号已冻结']],
    ['frozen, silent', userRecord({ id: 1, userState: 2 }), true, false, ['您的账号已冻结']],
    ['signed in', userRecord({ id: 1, userState: 1 }), false, true, []],
  ])('%s', (_case, user, silent, passes, toasts) => {
    const { platform } = setupTest({ user })
    let ran = 0
    const action = () => {
      ran++
    }
    expect(silent ? checkLoginSilent(action) : checkLogin(action)).toBe(passes)
    expect(ran).toBe(passes ? 1 : 0)
    expect(platform.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    expect(loginStatus()).toBe(user !== undefined)
  })
})


describe('signOut', () => {
  it.each([
    ['signing out', {}, [['POST', '/pc/user/logout']]],
    ['after the server ended every session', { endedByServer: true }, []],
  ])('%s forgets the user and the session, then leaves home alone on the stack', async (_case, options, calls) => {
    const { platform, stack } = setupTest({ user: userRecord({ id: 7, userState: 1 }), token: 'tok' })
    stack.reLaunch('/pages/index/home')
    // A second screen gives reLaunch something to clear.
    stack.navigateTo('/pages/user/set')
    signOut(stack, options)
    expect(useUserStore().userInfo).toBeNull()
    expect(platform.stored.has('token')).toBe(false)
    expect(stack.entries.map((e) => e.route)).toEqual(['/pages/index/home'])
    // signOut doesn't wait for the logout call, so pending promises are flushed before the sent
    // requests are read.
    await flushPromises()
    expect(sent.map((r) => [r.method, endpoint(r.url)])).toEqual(calls)
  })
})
