// What a list shows after its call failed, for the screen tests.
import { expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

/** The failure and a way to try again ("重新加载", the supply-and-demand hub's "点击重试"), never the words for an empty list. */
export function expectLoadFailed(app: VueWrapper, emptyText = '暂无数据', retryText = '重新加载'): void {
  expect(app.find('[data-test="load-failed"]').text()).toBe(`加载失败${retryText}`)
  expect(app.text()).not.toContain(emptyText)
}
