import type { Plugin } from 'postcss'

// Design sizes are written in rpx: 750rpx is the width of the app's column.
// The column width lives in the CSS variable --rpx (one rpx), set in the
// global style, so a wide desktop window still draws a phone-wide app.
//
// Text counts in --rpx-text instead, which the large-text mode (长辈模式)
// makes larger than --rpx, and never falls below --text-floor: the text grows
// while the layout keeps its width, so nothing runs off a narrow screen.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const ONE_LENGTH = /^-?\d*\.?\d+rpx$/
const TEXT_PROPS = new Set(['font-size', 'line-height'])

export function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      if (TEXT_PROPS.has(decl.prop) && ONE_LENGTH.test(decl.value.trim())) {
        const floor = decl.prop === 'font-size' ? 'var(--text-floor)' : 'calc(var(--text-floor) * 1.3)'
        decl.value = decl.value.replace(RPX, (_m, n: string) => `max(${floor}, calc(${n} * var(--rpx-text)))`)
        return
      }
      decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpx.postcss = true
