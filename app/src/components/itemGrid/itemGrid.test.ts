/*
 * Passes raw records through dealData and mounts the grid on the result, so the cleaning of titles
 * and the drawing are checked together.
 */
import { describe, expect, it } from 'vitest'
import { dealData } from '@/common/dealData'
import { mountWithApp, setupTest } from '@/test/harness'
import ItemGrid from './itemGrid.vue'

describe('itemGrid', () => {
  it('draws each first picture over its title without markup, and hands a tapped item to its screen', async () => {
    setupTest()
    const list = dealData([
      { id: 1, title: '<b>茶园</b>', picture: '/t1.jpg|/t2.jpg' },
      { id: 2, title: '竹林', picture: '/z.jpg' },
    ])
    const grid = mountWithApp(ItemGrid, { props: { list } })
    const cells = grid.findAll('[data-test="grid-item"]')
    expect(cells.map((c) => [c.find('img').attributes('src'), c.find('img').attributes('alt'), c.text()])).toEqual([
      ['/upload/t1.jpg', '茶园', '茶园'],
      ['/upload/z.jpg', '竹林', '竹林'],
    ])
    await cells[1].trigger('click')
    // One tap emits one event, and it carries the whole prepared item, not an id or an index.
    expect(grid.emitted('open')).toEqual([[list[1]]])
  })
})
