/*
 * Mounts the user centre on a fake network and a fake platform, and checks what a visitor, a
 * resident and a frozen account see and where their taps lead. Each case starts at `openUser`,
 * which sets the stored user, registers the answers and mounts the screen, then hands back ways to
 * tap and to read the top of the page stack. Results are read from the rendered elements, the
 * recorded requests, the toasts and the stored values.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serveByPath, serverError, type Answer } from '@/test/calls'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { APP_SERVER_IMG_BASE_URL as IMG, BASE_IMG_URL } from '@/config'
import { STORAGE_KEYS } from '@/common/storage'
import { useUserStore } from '@/store/modules/user'
import type { UserInfo } from '@/api/types'
import User from './user.vue'
import { userRecord } from '@/test/users'

useFakeNetwork()

const resident: UserInfo = userRecord({ id: 7, userName: '张大爷', userPhone: '13800000001', userPortrait: '/a/face.jpg', userState: 1 })

/**
 * User and answers are in place before mounting, so whatever the screen asks for while it appears
 * is already served. By default the refresh returns the same user, so a frozen account stays
 * frozen. `answers` is spread last and can replace that default.
 */
async function openUser(user?: UserInfo, answers: Record<string, Answer> = {}) {
  const { platform } = setupTest({ user })
  serveByPath({ '/pc/user/selectOne': { data: user }, ...answers })
  const app = await mountScreen(ROUTES.user, User)
  await flushPromises()
  const tap = async (selector: string, index = 0) => {
    await app.findAll(`[data-test="${selector}"]`)[index].trigger('click')
    await flushPromises()
  }
  const top = () => testStack().entries.at(-1)
  return { app, platform, tap, top }
}

describe('user centre', () => {
  it('offers a visitor "立即登录" with the default picture, and no refresh', async () => {
    const { app, tap, top } = await openUser()
    expect(app.get('[data-test="name"]').text()).toBe('未登录')
    expect(app.get('[data-test="phone"]').text()).toBe('')
    expect(app.get('[data-test="avatar"] img').attributes('src')).toBe('/static/logo.png')
    expect(callsTo()).toEqual([])
    await tap('login')
    expect(top()?.route).toBe(ROUTES.login)
  })

  it('shows the signed-in name, phone and avatar, and no sign-in button', async () => {
    const { app } = await openUser(resident)
    expect(app.get('[data-test="name"]').text()).toBe('张大爷')
    expect(app.get('[data-test="phone"]').text()).toBe('13800000001')
    expect(app.get('[data-test="avatar"] img').attributes('src')).toBe(`${IMG}/a/face.jpg`)
    expect(app.find('[data-test="login"]').exists()).toBe(false)
    expect(app.findAll('[data-test="tile"]').map((t) => [t.text(), t.get('img').attributes('src')])).toEqual([
      ['我的收藏', `${BASE_IMG_URL}/static/images/user-collect.png`],
      ['我的发布', `${BASE_IMG_URL}/static/images/user-report.png`],
      ['农工发布', `${BASE_IMG_URL}/static/images/user-publish.png`],
      ['我的上报', `${BASE_IMG_URL}/static/images/user-report2.png`],
    ])
  })

  it('names an unnamed user "未命名用户"', async () => {
    const { app } = await openUser({ ...resident, userName: '' })
    expect(app.get('[data-test="name"]').text()).toBe('未命名用户')
  })

  it('takes the fresh record on every show, and keeps the old one when the refresh fails', async () => {
    // Only the name differs from `resident`, so seeing 张建国 proves that the served record replaced
    // the stored one.
    const fresh = { ...resident, userName: '张建国' }
    const { app } = await openUser(resident, { '/pc/user/selectOne': { data: fresh } })
    expect(callsTo('/pc/user/selectOne')).toEqual([{ id: '7' }])
    expect(app.get('[data-test="name"]').text()).toBe('张建国')
    expect(useUserStore().userInfo).toEqual(fresh)

    const failing = await openUser(resident, { '/pc/user/selectOne': serverError })
    expect(failing.app.get('[data-test="name"]').text()).toBe('张大爷')
    // The text is compared whole, so the failed refresh may neither drop the stored record nor
    // write any change into it.
    expect(failing.platform.stored.get(STORAGE_KEYS.userInfo)).toBe(JSON.stringify(resident))
  })

  // Both tables below use this list. Tiles 0 and 3 are the ends of the row, and their types 1 and
  // 4 arrive as text because they travel in the query.
  const targets = [
    { selector: 'avatar', index: 0, route: ROUTES.userInfo, query: {} },
    { selector: 'gear', index: 0, route: ROUTES.userSet, query: {} },
    { selector: 'vip', index: 0, route: ROUTES.userVip, query: {} },
    { selector: 'tile', index: 0, route: ROUTES.userPublish, query: { type: '1' } },
    { selector: 'tile', index: 3, route: ROUTES.userPublish, query: { type: '4' } },
  ]

  it.each(targets)('$selector $index opens $route for a user', async ({ selector, index, route, query }) => {
    const { tap, top } = await openUser(resident)
    await tap(selector, index)
    expect([top()?.route, { ...top()?.query }]).toEqual([route, query])
  })

  // The frozen user differs from the resident only in `userState`, 2 instead of 1, so nothing else
  // can cause the refusal.
  it.each([
    { who: 'a visitor', user: undefined, toast: '请先登录' },
    { who: 'a frozen account', user: { ...resident, userState: 2 }, toast: '您的账号已冻结' },
  ])('$who is told "$toast" by every gated target, which opens nothing', async ({ user, toast }) => {
    const { tap, top, platform } = await openUser(user)
    // All five taps happen on one mounted screen. The toasts must then number five, and a single
    // opened page would show at the top of the stack.
    for (const { selector, index } of targets) await tap(selector, index)
    expect(platform.toasts.map((t) => t.title)).toEqual(targets.map(() => toast))
    expect(top()?.route).toBe(ROUTES.user)
  })

  it('names its icon-only buttons', async () => {
    const { app } = await openUser(resident)
    expect([app.get('[data-test="gear"]').attributes('aria-label'), app.get('[data-test="avatar"]').attributes('aria-label')]).toEqual(['设置', '个人资料'])
  })
})
