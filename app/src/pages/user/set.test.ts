/*
 * Opens the settings page as a signed-in user and checks where each row leads and what signing out
 * clears. The fixed-text rows first fetch their text, store it for the article page and then
 * navigate, so a failed fetch must leave the route unchanged. Sign-out is run against several
 * server outcomes that must all end in the same local state.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, sent, useFakeNetwork } from '@/test/network'
import { callsTo, endpoint, serverError } from '@/test/calls'
import { SIGNED_OUT_HOME, openSignedIn } from '@/test/signedIn'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { useUserStore } from '@/store/modules/user'
import Settings from './set.vue'

useFakeNetwork()

/**
 * The server's title differs from all the row labels, so the test can tell `title` (from the
 * answer) from `navTitle` (from the row).
 */
const text = { data: { id: 3, otherTitle: '关于岚杉坪', otherContent: '<p>简介</p>' } }

describe('settings', () => {
  it('lists the five rows in order, then "退出登录"', async () => {
    const { app } = await openSignedIn(ROUTES.userSet, Settings)
    expect(app.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['用户协议', '隐私政策', '关于我们', '意见反馈', '账号注销'])
    expect(app.get('[data-test="logout"]').text()).toBe('退出登录')
  })

  // Row indexes start at 0 and `otherType` at 1, so row 2 asks for text 3.
  it.each([
    { row: 0, otherType: '1', title: '用户协议' },
    { row: 1, otherType: '2', title: '隐私政策' },
    { row: 2, otherType: '3', title: '关于我们' },
  ])('row $row opens fixed text $otherType titled $title', async ({ row, otherType, title }) => {
    const { tap, platform, routes } = await openSignedIn(ROUTES.userSet, Settings, { '/pc/other/getOther': text })
    await tap('row', row)
    expect(callsTo()).toEqual([{ otherType }])
    expect(JSON.parse(platform.stored.get(STORAGE_KEYS.article) ?? '{}')).toMatchObject({ title: '关于岚杉坪', navTitle: title })
    expect(routes()).toEqual([ROUTES.userSet, ROUTES.article])
  })

  it('a text that cannot be loaded opens nothing', async () => {
    const { tap, routes } = await openSignedIn(ROUTES.userSet, Settings, { '/pc/other/getOther': serverError })
    await tap('row', 2)
    expect(routes()).toEqual([ROUTES.userSet])
  })

  it.each([
    { row: 3, route: ROUTES.userIdea },
    { row: 4, route: ROUTES.userCancel },
  ])('row $row opens $route', async ({ row, route }) => {
    const { tap, routes } = await openSignedIn(ROUTES.userSet, Settings)
    await tap('row', row)
    expect(routes()).toEqual([ROUTES.userSet, route])
  })

  // However the server answers the sign-out, or if nothing answers, the phone has signed out, quietly.
  it.each([
    ['the session ended', {}],
    ['a server error', serverError],
    ['the session already ended there', () => HttpResponse.json({ success: false, code: 401, msg: '请先登录' })],
    ['no network', () => HttpResponse.error()],
  ])('"退出登录" ends the session on the server and forgets the user, the count and the session at once, on %s', async (_case, answer) => {
    const { tap, routes, platform } = await openSignedIn(ROUTES.userSet, Settings, { '/pc/user/logout': answer })
    // Gives the message count a value first, so that its absence from storage below means it was
    // removed.
    useUserStore().SETMSG(3)
    await tap('logout')
    // Signing out asks for no confirmation.
    expect(platform.modals).toEqual([])
    expect(useUserStore().userInfo).toBeNull()
    expect([STORAGE_KEYS.userInfo, STORAGE_KEYS.msgCount, STORAGE_KEYS.token].map((k) => platform.stored.has(k))).toEqual([false, false, false])
    expect(routes()).toEqual(SIGNED_OUT_HOME)
    // The request must still carry the session's token although the phone forgets it at once, so
    // the header has to be set before the token is gone.
    expect(sent.map((r) => [r.method, endpoint(r.url), r.headers.get('authorization')])).toEqual([['POST', '/pc/user/logout', 'Bearer tok-7']])
    expect(platform.toasts).toEqual([])
  })
})
