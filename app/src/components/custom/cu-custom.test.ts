/*
 * Mounts the bar component through the harness and checks its height, back arrow, tap events and
 * slots. Tests that depend on device metrics call setupTest first, because the component takes its
 * height when it is built. The navigation tests build a page stack of two entries and then read it
 * through routes, so a tap is judged by the stack it leaves as well as by the event it emits.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import CuCustom from './cu-custom.vue'

const routes = () => testStack().entries.map((e) => e.route)

describe('cu-custom', () => {
  // The height is the status bar plus a platform part: 24 + 50 = 74 on android, 24 + 45 = 69 on
  // ios, and 0 + 45 = 45 on chrome.
  it.each([
    { platform: 'android', statusBar: 24, height: '74px' },
    { platform: 'ios', statusBar: 24, height: '69px' },
    { platform: 'chrome', statusBar: 0, height: '45px' },
  ])('is $height high on $platform with a $statusBar px status bar', ({ platform, statusBar, height }) => {
    setupTest({ systemInfo: { platform, statusBarHeight: statusBar } })
    const wrapper = mountWithApp(CuCustom)
    const bar = wrapper.find('.cu-custom__bar').element as HTMLElement
    expect((wrapper.element as HTMLElement).style.height).toBe(height)
    expect(bar.style.height).toBe(height)
    // The padding equals the status bar height, so the content starts below it while the total
    // height stays the same.
    expect(bar.style.paddingTop).toBe(`${statusBar}px`)
  })

  it('keeps the height it was built with when the metrics change later', async () => {
    setupTest({ systemInfo: { platform: 'android', statusBarHeight: 24 } })
    const wrapper = mountWithApp(CuCustom)
    const { metrics } = await import('@/common/metrics')
    // The metrics object is changed after mounting, and the tick below gives a pending render the
    // chance to show it; the height still reads 74px.
    metrics.CustomBar = 100
    await wrapper.vm.$nextTick()
    expect((wrapper.element as HTMLElement).style.height).toBe('74px')
  })

  it.each([
    { isBack: true, arrow: true },
    { isBack: '返回', arrow: true },
    { isBack: false, arrow: false },
  ])('shows the back arrow for isBack $isBack: $arrow', ({ isBack, arrow }) => {
    const wrapper = mountWithApp(CuCustom, { props: { isBack } })
    expect(wrapper.find('.cu-custom__arrow').exists()).toBe(arrow)
  })

  // No isBack is passed here, so the tap area works without the arrow being asked for.
  it('goes back and emits clickLeft on a tap at the left, arrow or not', async () => {
    testStack().reLaunch(ROUTES.home)
    testStack().navigateTo(ROUTES.article)
    const wrapper = mountWithApp(CuCustom)
    await wrapper.find('[data-test="left"]').trigger('click')
    expect(routes()).toEqual([ROUTES.home])
    expect(wrapper.emitted('clickLeft')).toHaveLength(1)
  })

  it('ignores a tap at the left with noClickLeft', async () => {
    testStack().reLaunch(ROUTES.home)
    testStack().navigateTo(ROUTES.article)
    const wrapper = mountWithApp(CuCustom, { props: { noClickLeft: true, isBack: true } })
    await wrapper.find('[data-test="left"]').trigger('click')
    expect(routes()).toEqual([ROUTES.home, ROUTES.article])
    // Vue Test Utils keeps no entry for an event that was not emitted, hence undefined and not an
    // empty list.
    expect(wrapper.emitted('clickLeft')).toBeUndefined()
  })

  it('emits clickRight and fills its areas', async () => {
    const wrapper = mountWithApp(CuCustom, {
      props: { isBack: true },
      slots: { backText: '返回', content: '文章详情', right: '<button>收藏</button>' },
    })
    expect(wrapper.find('[data-test="left"]').text()).toBe('返回')
    expect(wrapper.find('.cu-custom__content').text()).toBe('文章详情')
    // The click lands on the slotted button and reaches the area around it by bubbling.
    await wrapper.find('[data-test="right"] button').trigger('click')
    expect(wrapper.emitted('clickRight')).toHaveLength(1)
  })
})
