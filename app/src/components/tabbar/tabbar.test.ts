/*
 * Checks the bottom bar by mounting it on a fake platform and a real screen stack, tapping its
 * parts and reading back toasts, classes and stack entries. Each test starts from mountOn, which
 * sets the user and the current page and hands back the helpers for tapping plus and asking
 * whether the menu is open. The first group follows the plus button from the account checks
 * through the menu to the publishing screen; the second covers switching between the two tabs and
 * their icons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { BASE_IMG_URL } from '@/config'
import type { UserInfo } from '@/api/types'
import Tabbar from './tabbar.vue'
import { userRecord } from '@/test/users'

const resident = userRecord({ userRole: 1 })
/**
 * The labels of kinds 1 to 8, written out by hand so that a changed order or wording in
 * PUBLISH_KINDS fails here.
 */
const EVERYONE = ['随手拍拍', '建言献策', '纠纷上报', '土地流转', '农产供需', '农资供需', '农机服务', '农工供需']
const stack = () => testStack().entries.map((e) => ({ route: e.route, query: { ...e.query } }))

/**
 * The user is set up first and the stack placed on the page before the bar is mounted, so the bar
 * starts with both in place.
 */
function mountOn(curPage: 'home' | 'user', user?: UserInfo) {
  const { platform } = setupTest({ user })
  testStack().reLaunch(curPage === 'home' ? ROUTES.home : ROUTES.user)
  const wrapper = mountWithApp(Tabbar, { props: { curPage } })
  const tapPlus = () => wrapper.find('[data-test="plus"]').trigger('click')
  const menuOpen = () => wrapper.find('[data-test="publish-menu"]').exists()
  return { wrapper, platform, tapPlus, menuOpen }
}

// One test below fakes the clock; without this the tests after it would wait on timers that nobody
// advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('tabbar publish button', () => {
  it.each([
    { who: 'a visitor', user: undefined, toast: '请先登录' },
    { who: 'a frozen account', user: { ...resident, userState: 2 }, toast: '您的账号已冻结' },
  ])('tells $who why and opens no menu', async ({ user, toast }) => {
    const { platform, tapPlus, menuOpen } = mountOn('home', user)
    await tapPlus()
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(menuOpen()).toBe(false)
  })

  it('opens once for two quick taps and closes on a tap after 300 ms', async () => {
    vi.useFakeTimers()
    const { wrapper, tapPlus, menuOpen } = mountOn('home', resident)
    await tapPlus()
    // The first tap is at 0 ms, so the second falls at 299 ms and is ignored, and the third at
    // exactly 300 ms counts again.
    await vi.advanceTimersByTimeAsync(299)
    await tapPlus()
    expect(menuOpen()).toBe(true)
    expect(wrapper.find('[data-test="plus"]').classes()).toContain('is-open')
    await vi.advanceTimersByTimeAsync(1)
    await tapPlus()
    expect(menuOpen()).toBe(false)
    expect(wrapper.find('[data-test="plus"]').classes()).not.toContain('is-open')
  })

  it.each([
    { role: 1, kinds: EVERYONE },
    { role: '1', kinds: EVERYONE },
    { role: null, kinds: EVERYONE },
    { role: 3, kinds: [...EVERYONE, '巡逻上报'] },
  ])('lists the kinds in order for role $role', async ({ role, kinds }) => {
    // The cast lets in '1' and null, which the type forbids. Null needs its own check in
    // canPatrol: Number(null) is 0, which is not 1 and would pass for a cadre.
    const { wrapper, tapPlus } = mountOn('home', { ...resident, userRole: role as number })
    await tapPlus()
    const tiles = wrapper.findAll('[data-test="publish-kind"]')
    expect(tiles.map((t) => t.text())).toEqual(kinds)
    expect(tiles[4].find('img').attributes('src')).toBe(`${BASE_IMG_URL}/static/images/release5.png`)
  })

  it('pushes the publishing screen with the kind and stays open underneath', async () => {
    const { wrapper, tapPlus, menuOpen } = mountOn('home', { ...resident, userRole: 3 })
    await tapPlus()
    // Index 8 is the ninth tile, the patrol report, which is there because the role is 3.
    await wrapper.findAll('[data-test="publish-kind"]')[8].trigger('click')
    expect(stack()).toEqual([
      { route: ROUTES.home, query: {} },
      { route: ROUTES.release, query: { type: '9' } },
    ])
    expect(menuOpen()).toBe(true)
  })
})

describe('tabbar tabs', () => {
  it.each([
    { curPage: 'home', tab: 'tab-home', after: ROUTES.home, moves: false },
    { curPage: 'home', tab: 'tab-user', after: ROUTES.user, moves: true },
    { curPage: 'user', tab: 'tab-user', after: ROUTES.user, moves: false },
    { curPage: 'user', tab: 'tab-home', after: ROUTES.home, moves: true },
  ] as const)('on $curPage, $tab leaves only $after on the stack', async ({ curPage, tab, after, moves }) => {
    const { wrapper, platform } = mountOn(curPage)
    // Counted after mounting, since placing the page may itself have navigated.
    const before = platform.navigations.length
    await wrapper.find(`[data-test="${tab}"]`).trigger('click')
    expect(stack()).toEqual([{ route: after, query: {} }])
    expect(platform.navigations.length > before).toBe(moves)
    // Switching tabs needs no sign-in.
    expect(platform.toasts).toEqual([])
  })

  it.each([
    { curPage: 'home', home: 'tabbar-home-active.png', user: 'tabbar-user.png' },
    { curPage: 'user', home: 'tabbar-home.png', user: 'tabbar-user-active.png' },
  ] as const)('marks $curPage as current', ({ curPage, home, user }) => {
    const { wrapper } = mountOn(curPage)
    expect(wrapper.find('[data-test="tab-home"] img').attributes('src')).toBe(`/page-st/static/images/${home}`)
    expect(wrapper.find('[data-test="tab-user"] img').attributes('src')).toBe(`/page-st/static/images/${user}`)
    expect(wrapper.find(`[data-test="tab-${curPage}"]`).classes()).toContain('is-active')
  })
})
