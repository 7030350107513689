/*
 * Checks the words and picture of an empty list, by default and in `search` mode.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyTip from './emptyTip.vue'

describe('emptyTip', () => {
  it.each([
    [{}, '暂无数据', 'nodata@2x.png'],
    [{ title: '没有找到', mode: 'search' }, '没有找到', 'mescroll-empty@2x.png'],
  ])('with %o says "%s" under its picture', (props, words, picture) => {
    const tip = mount(EmptyTip, { props })
    expect(tip.text()).toBe(words)
    // The end anchor fixes the file name while leaving the address before `/static/images/` open.
    expect(tip.find('img').attributes('src')).toMatch(new RegExp(`/static/images/${picture}$`))
    // The words say it all: the picture is decoration.
    expect(tip.find('img').attributes('alt')).toBe('')
  })
})
