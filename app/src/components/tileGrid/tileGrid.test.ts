/*
 * Mounts the menu card with four tiles and checks the buttons it draws, its column count and the
 * tile it emits on a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BASE_IMG_URL } from '@/config'
import TileGrid from './tileGrid.vue'

const tiles = [
  { label: '政策宣传', picture: '/static/images/a.png', route: '/a' },
  { label: '村民办事', picture: '/static/images/b.png', route: '/b' },
  { label: '调查问卷', picture: '/static/images/c.png', route: '/c' },
  { label: '农机服务', picture: '/static/images/d.png', route: '/d' },
]

describe('tileGrid', () => {
  it('draws each tile as a button named by its words, its icon only decoration', () => {
    const grid = mount(TileGrid, { props: { tiles, label: '栏目' } })
    const buttons = grid.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['政策宣传', '村民办事', '调查问卷', '农机服务'])
    // The empty alt keeps a screen reader from announcing the icon beside the words that already
    // name the button.
    expect(buttons.map((b) => [b.find('img').attributes('src'), b.find('img').attributes('alt')])).toEqual(tiles.map((t) => [BASE_IMG_URL + t.picture, '']))
    expect(grid.attributes('aria-label')).toBe('栏目')
  })

  // With no column count given, the card falls back to three to a row.
  it.each([
    [undefined, 'repeat(3, 1fr)'],
    [4, 'repeat(4, 1fr)'],
  ])('puts %s tiles to a row', (columns, template) => {
    expect((mount(TileGrid, { props: { tiles, columns } }).element as HTMLElement).style.gridTemplateColumns).toBe(template)
  })

  it('hands the tapped tile, with all it carries, to its screen', async () => {
    const grid = mount(TileGrid, { props: { tiles, tileTest: 'hub-tile' } })
    await grid.findAll('[data-test="hub-tile"]')[3].trigger('click')
    // The emitted tile still has its route, which GridTile does not declare, so a screen can
    // navigate by the object it gets back.
    expect(grid.emitted('open')).toEqual([[tiles[3]]])
  })
})
