/*
 * Holds both tab strips to one set of checks: the tabs drawn, the selected one, the side padding,
 * the index reported on a tap, and nothing drawn for an empty list. The last two groups cover what
 * is tested on tabbars alone, its label and its v-model.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tabbars from './tabbars.vue'
import Tabbars2 from '../tabbars2/tabbars2.vue'

const list = [{ title: '建言献策' }, { title: '纠纷上报' }, { title: '巡逻上报' }]
const tabs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]')

describe.each([
  { name: 'tabbars', control: Tabbars },
  { name: 'tabbars2', control: Tabbars2 },
])('$name', ({ control }) => {
  it('draws the tabs with the current one selected and lr padding', () => {
    const wrapper = mount(control, { props: { list, current: 1, lr: '72' } })
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['建言献策', '纠纷上报', '巡逻上报'])
    expect(tabs(wrapper).map((t) => t.classes().includes('is-current'))).toEqual([false, true, false])
    // The bare number '72' comes out as a length scaled by the --rpx variable.
    expect((tabs(wrapper)[0].element as HTMLElement).style.paddingLeft).toBe('calc(72 * var(--rpx))')
  })

  // Index 0 is the tab already selected, and a tap on it must be reported like the tap on 2.
  it.each([0, 2])('emits input with the tapped index %i, the selected one included', async (index) => {
    const wrapper = mount(control, { props: { list, current: 0 } })
    await tabs(wrapper)[index].trigger('click')
    expect(wrapper.emitted('input')).toEqual([[index]])
  })

  it('draws nothing for an empty list', () => {
    expect(mount(control).find('.tab-strip').exists()).toBe(false)
  })
})

describe('tabbars', () => {
  it('names its strip for a screen reader when given a label', () => {
    expect(mount(Tabbars, { props: { list, label: '招商栏目' } }).find('[role="tablist"]').attributes('aria-label')).toBe('招商栏目')
    expect(mount(Tabbars, { props: { list } }).find('[role="tablist"]').attributes('aria-label')).toBeUndefined()
  })
})

describe('tabbars two-way', () => {
  it('drives v-model:current', async () => {
    // The handler plays the parent's part of v-model:current. It may name wrapper inside wrapper's
    // own initialiser because it first runs on the tap, after mount has returned.
    const wrapper = mount(Tabbars, { props: { list, current: 0, 'onUpdate:current': (i: number) => wrapper.setProps({ current: i }) } })
    await tabs(wrapper)[2].trigger('click')
    expect(tabs(wrapper)[2].classes()).toContain('is-current')
  })
})
