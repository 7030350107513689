/*
 * Drives the 长辈模式 switch through mounted screens and checks three places together: the switch's
 * aria-checked, the stored key and the size setting handed to the platform. A second group turns
 * calm on, by the stored choice or by the phone's reduced motion, and checks that toasts stay
 * longer and the tomato carousel stands still. Each test calls setupTest before anything reads the
 * mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { serveByPath } from '@/test/calls'
import { mountScreen, mountWithApp, setupTest, testStack } from '@/test/harness'
import { RESIDENT } from '@/test/signedIn'
import { ROUTES } from '@/routes'
import { dealData } from '@/common/dealData'
import { myErrorMessage, mySuccessMessage } from '@/common/toast'
import type { UserInfo } from '@/api/types'
import User from '@/pages/index/user.vue'
import TomatoCarousel from '@/pages/index/home/tomatoCarousel.vue'
import { elderMode, isCalm } from './elderMode'

useFakeNetwork()

const KEY = 'xcElderMode'

/**
 * dealData takes the display title from tomatoTitle because the name contains "Title", so
 * tomatoes(3) gives items titled 西红柿1 to 西红柿3.
 */
const tomatoes = (n: number) => dealData(Array.from({ length: n }, (_, i) => ({ id: i + 1, tomatoTitle: `西红柿${i + 1}` })))

async function openUserCentre(user?: UserInfo) {
  const { platform } = setupTest({ user })
  serveByPath({ '/pc/user/selectOne': { data: user } })
  const app = await mountScreen(ROUTES.user, User)
  await flushPromises()
  // Every live screen's switch is in the page; the top screen's is the last.
  const toggle = () => app.findAll('[data-test="elder-mode"]').at(-1)!
  // The switch is looked up anew on every tap, so the same helper works the settings screen's
  // switch once that screen is on top.
  const tapSwitch = async () => {
    await toggle().trigger('click')
    await flushPromises()
  }
  return { app, platform, toggle, tapSwitch }
}

describe('长辈模式 switch', () => {
  it.each([
    { who: 'a visitor', user: undefined },
    { who: 'a signed-in resident', user: RESIDENT },
  ])('is on the user centre for $who, kept under its key and handed to the phone at once', async ({ user }) => {
    const { platform, toggle, tapSwitch } = await openUserCentre(user)
    expect(toggle().text()).toBe('长辈模式')
    expect(toggle().attributes('aria-checked')).toBe('false')

    await tapSwitch()
    expect(toggle().attributes('aria-checked')).toBe('true')
    expect(platform.stored.get(KEY)).toBe('1')
    expect(platform.display.elderMode).toBe(true)

    await tapSwitch()
    expect(toggle().attributes('aria-checked')).toBe('false')
    // Switching off removes the key instead of storing "0".
    expect(platform.stored.has(KEY)).toBe(false)
    expect(platform.display.elderMode).toBe(false)
  })

  it('is the same switch in 设置: a change there shows on the user centre beneath, without a reload', async () => {
    const { app, tapSwitch, toggle } = await openUserCentre(RESIDENT)
    await tapSwitch()
    await app.get('[data-test="gear"]').trigger('click')
    await flushPromises()
    expect(testStack().entries.map((e) => e.route)).toEqual([ROUTES.user, ROUTES.userSet])
    expect(toggle().attributes('aria-checked')).toBe('true')

    await tapSwitch()
    testStack().navigateBack()
    await flushPromises()
    // With the settings screen gone one switch is left, so the next line reads the user centre's
    // own.
    expect(app.findAll('[data-test="elder-mode"]')).toHaveLength(1)
    expect(toggle().attributes('aria-checked')).toBe('false')
  })

  // Only "1" switches the mode on; "0" and an absent key both leave it off.
  it.each([
    { stored: '1', on: true },
    { stored: '0', on: false },
    { stored: undefined, on: false },
  ])('starts from the stored choice $stored', ({ stored, on }) => {
    const { platform } = setupTest({ storage: stored === undefined ? {} : { [KEY]: stored } })
    expect(elderMode.value).toBe(on)
    expect(platform.display.elderMode).toBe(on)
  })
})

describe('calm screens', () => {
  // Fake timers left on would freeze the clock for whatever test runs next.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps toasts up three seconds, and a failure until it is tapped away', () => {
    const { platform } = setupTest({ storage: { [KEY]: '1' } })
    mySuccessMessage('提交成功')
    myErrorMessage('请填写标题')
    platform.toast({ title: '没有网络', icon: 'none', failure: true })
    platform.toast({ title: '定位已关闭', icon: 'none', duration: 5000 })
    // A duration of 0 keeps a toast up until it is tapped, and a duration the caller gives, here
    // 5000, is kept.
    expect(platform.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['提交成功', 3000],
      ['请填写标题', 0],
      ['没有网络', 0],
      ['定位已关闭', 5000],
    ])
  })

  // Each row makes one half of isCalm true and leaves the other false, so neither can hide a break
  // in the other.
  it.each<{ why: string; storage: Record<string, string>; reduced: boolean }>([
    { why: '长辈模式', storage: { [KEY]: '1' }, reduced: false },
    { why: 'the phone asks for less motion', storage: {}, reduced: true },
  ])('shows every tomato tile still when $why', async ({ storage, reduced }) => {
    // The clock is faked before the carousel mounts, so a timer it starts then is moved by the
    // 9000 ms below.
    vi.useFakeTimers()
    const { platform } = setupTest({ storage })
    platform.setReducedMotion(reduced)
    expect(isCalm()).toBe(true)
    const carousel = mountWithApp(TomatoCarousel, { props: { list: tomatoes(3) } })
    await vi.advanceTimersByTimeAsync(9000)
    expect(carousel.findAll('[data-test="tomato-tile"]').map((t) => t.text())).toEqual(['西红柿1', '西红柿2', '西红柿3'])
    expect((carousel.find('.tomato__track').element as HTMLElement).style.transform).toBe('translateX(-0%)')
  })
})
