import type { Plugin } from 'postcss'

// Design sizes are written in rpx: 750rpx is the width of the app's column.
// The column width lives in the CSS variable --rpx (one rpx), set in the
// global style, so a wide desktop window still draws a phone-wide app.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpx.postcss = true
