/*
 * Mounts boardEntries in each of its states and checks what is drawn from the markup alone. Every
 * draw resets the app first, so a test may draw more than once.
 */
import { describe, expect, it } from 'vitest'
import { dealData } from '@/common/dealData'
import type { LoadState } from '@/common/loadState'
import { mountWithApp, setupTest } from '@/test/harness'
import BoardEntries from './boardEntries.vue'

const list = dealData([
  { id: 1, title: '春耕', content: '<p>备耕</p>', updateTime: '2026-03-01' },
  { id: 2, title: '秋收', content: '<p>收割</p>', updateTime: '2026-09-01' },
])

function draw(props: { list: typeof list; state: LoadState; heading?: string; cultureMode?: 1 | 2 }) {
  setupTest()
  return mountWithApp(BoardEntries, { props })
}

describe('boardEntries', () => {
  it.each([
    ['list rows', undefined, '.common-list'],
    ['culture entries with summaries', 1 as const, '[data-test="summary"]'],
    ['culture entries with times', 2 as const, '[data-test="time"]'],
  ])('draws its entries as %s', (_case, cultureMode, mark) => {
    const entries = draw({ list, state: 'loaded', cultureMode }).findAll('[data-test="item"]')
    expect(entries).toHaveLength(2)
    // The mark may be on the entry itself, as for list rows, or on something inside it, as for
    // summaries and times.
    expect(entries.every((e) => e.element.matches(mark) || e.find(mark).exists())).toBe(true)
    // The reverse check: culture entries must not be drawn as list rows as well.
    expect(entries.some((e) => e.element.matches('.common-list'))).toBe(cultureMode === undefined)
  })

  it('shows its heading only when it has one', () => {
    expect(draw({ list, state: 'loaded', heading: '最新' }).find('h2').text()).toBe('最新')
    expect(draw({ list, state: 'loaded' }).find('h2').exists()).toBe(false)
  })

  it('says an empty list is empty, and a failed one failed with a way to ask again', async () => {
    expect(draw({ list: [], state: 'loaded' }).text()).toBe('暂无数据')
    // The failed list still holds two records, so this shows that a failure keeps the entries on
    // screen beside the retry button.
    const failed = draw({ list, state: 'failed' })
    expect(failed.findAll('[data-test="item"]')).toHaveLength(2)
    await failed.find('[data-test="retry"]').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})
