/*
 * Checks that a tap is dropped while loading is set, and that a reported tap does not move the
 * selection by itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tabbars2 from './tabbars2.vue'

const list = [{ title: '建言献策' }, { title: '纠纷上报' }, { title: '巡逻上报' }]
const tabs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]')

describe('tabbars2', () => {
  it('ignores taps while loading and leaves the selection to its parent', async () => {
    const wrapper = mount(Tabbars2, { props: { list, current: 0, loading: true } })
    await tabs(wrapper)[1].trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()
    await wrapper.setProps({ loading: false })
    await tabs(wrapper)[1].trigger('click')
    expect(wrapper.emitted('input')).toEqual([[1]])
    // The test never hands index 1 back as current, so the first tab must still be selected.
    expect(tabs(wrapper)[0].classes()).toContain('is-current')
  })
})
