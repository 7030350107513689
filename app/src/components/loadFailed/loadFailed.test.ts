/*
 * Checks the words and the retry button with default and given texts, then the event a tap sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailed from './loadFailed.vue'

describe('loadFailed', () => {
  // Each text has a default of its own, so giving one leaves the other unchanged.
  it.each([
    [{}, '加载失败', '重新加载'],
    [{ retryText: '点击重试' }, '加载失败', '点击重试'],
    [{ text: '问卷加载失败' }, '问卷加载失败', '重新加载'],
  ])('with %o says "%s" and offers "%s"', (props, words, retry) => {
    const failed = mount(LoadFailed, { props })
    expect(failed.find('p').text()).toBe(words)
    expect(failed.find('button').text()).toBe(retry)
    // Announced as it appears, so a reader hears the failure without looking for it.
    expect(failed.attributes('role')).toBe('alert')
  })

  it('asks again on a tap', async () => {
    const failed = mount(LoadFailed)
    await failed.find('button').trigger('click')
    await failed.find('button').trigger('click')
    // The control does not lock itself after the first tap.
    expect(failed.emitted('retry')).toHaveLength(2)
  })
})
