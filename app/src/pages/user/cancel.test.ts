/*
 * Drives the account deletion screen for a signed-in user through its prompt, the delete request
 * and what follows. A refused prompt stops before any request; a confirmed one deletes, empties
 * the user store and resets the route stack to the signed-out home. A failed request leaves both
 * the store and the route as they were.
 */
import { describe, expect, it } from 'vitest'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serverError } from '@/test/calls'
import { SIGNED_OUT_HOME, openSignedIn } from '@/test/signedIn'
import { ROUTES } from '@/routes'
import { useUserStore } from '@/store/modules/user'
import Cancel from './cancel.vue'

useFakeNetwork()

describe('account deletion', () => {
  it('shows the heading and its four notices', async () => {
    const { app } = await openSignedIn(ROUTES.userCancel, Cancel)
    expect(app.get('h2').text()).toBe('账号注销须知')
    expect(app.findAll('[data-test="notice"]')).toHaveLength(4)
    expect(app.findAll('[data-test="notice"]')[3].text()).toBe('注销帐号并不代表帐号注销前的行为和相关责任得到任何形式的豁免或减轻。')
  })

  it('cancelling the prompt sends nothing', async () => {
    const { tap, platform, routes } = await openSignedIn(ROUTES.userCancel, Cancel)
    // Set before the tap, since the prompt is answered as soon as it opens.
    platform.answerModals(false)
    await tap('delete')
    expect(platform.modals).toEqual([{ title: '提示', content: '注销后，您的记录所有将清除, 是否继续' }])
    expect(callsTo()).toEqual([])
    expect(routes()).toEqual([ROUTES.userCancel])
  })

  it('confirming deletes the account and lands signed out on home, without a toast', async () => {
    const { tap, platform, routes } = await openSignedIn(ROUTES.userCancel, Cancel)
    // No modal answer is set here, so the test relies on the fake platform confirming by default.
    await tap('delete')
    expect(callsTo('/pc/user/deleteUser')).toEqual([{ userId: '7' }])
    expect(useUserStore().userInfo).toBeNull()
    expect(routes()).toEqual(SIGNED_OUT_HOME)
    expect(platform.toasts).toEqual([])
  })

  it('a failed deletion keeps the user and may be tried again', async () => {
    const { tap, routes } = await openSignedIn(ROUTES.userCancel, Cancel, { '/pc/user/deleteUser': serverError })
    await tap('delete')
    // The second tap shows that a failure does not leave the button locked: two taps give two
    // requests.
    await tap('delete')
    expect(callsTo('/pc/user/deleteUser')).toHaveLength(2)
    expect(useUserStore().userInfo?.id).toBe(7)
    expect(routes()).toEqual([ROUTES.userCancel])
  })
})
