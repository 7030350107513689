/*
 * Runs one CSS declaration at a time through the rpx PostCSS plugin and compares the resulting
 * text, unitless line-height included.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpx } from '../../postcss-rpx'

/**
 * Reading .css makes PostCSS finish synchronously, so an async plugin would throw here.
 */
const convert = (css: string) => postcss([rpx()]).process(css, { from: undefined }).css

describe('the rpx build step', () => {
  it.each([
    { css: 'width: 750rpx', out: 'width: calc(750 * var(--rpx))' },
    { css: 'margin: 0 -12.5rpx', out: 'margin: 0 calc(-12.5 * var(--rpx))' },
    // Text grows in 长辈模式 and never falls below the floor; the layout does not.
    { css: 'font-size: 28rpx', out: 'font-size: max(var(--text-floor), calc(28 * var(--rpx-text)))' },
    { css: 'line-height: 60rpx', out: 'line-height: max(calc(var(--text-floor) * 1.3), calc(60 * var(--rpx-text)))' },
    { css: 'height: 60rpx', out: 'height: calc(60 * var(--rpx))' },
    { css: 'line-height: 1.5', out: 'line-height: 1.5' },
  ])('$css', ({ css, out }) => {
    // The match is on exact text, so a change in the plugin's spacing fails too.
    expect(convert(`.a { ${css} }`)).toBe(`.a { ${out} }`)
  })
})
