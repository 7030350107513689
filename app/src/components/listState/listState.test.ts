/*
 * Goes through the load states with and without entries to settle which of them speak, then checks
 * a screen's own title and the retry event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadState } from '@/common/loadState'
import ListState from './listState.vue'

describe('listState', () => {
  // A failure is said whether or not the list has entries; the words for no data need a list both
  // loaded and empty.
  it.each<[LoadState, boolean, string]>([
    ['idle', true, ''],
    ['loading', true, ''],
    ['loaded', false, ''],
    ['loaded', true, '暂无数据'],
    ['failed', false, '加载失败重新加载'],
    ['failed', true, '加载失败重新加载'],
  ])('%s with an empty list %s says "%s"', (state, empty, words) => {
    expect(mount(ListState, { props: { state, empty } }).text()).toBe(words)
  })

  it("says the screen's own words for an empty list, and asks again on a tap after a failure", async () => {
    expect(mount(ListState, { props: { state: 'loaded', empty: true, title: '暂无问卷' } }).text()).toBe('暂无问卷')
    const failed = mount(ListState, { props: { state: 'failed', empty: true } })
    await failed.find('[data-test="retry"]').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})
