/*
 * Mounts the card with slot content and checks its element and the order of its entries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListCard from './listCard.vue'

describe('listCard', () => {
  it('holds the entries it is given, in their order', () => {
    const card = mount(ListCard, { slots: { default: '<p>一</p><p>二</p>' } })
    expect(card.element.tagName).toBe('SECTION')
    expect(card.findAll('p').map((p) => p.text())).toEqual(['一', '二'])
  })
})
