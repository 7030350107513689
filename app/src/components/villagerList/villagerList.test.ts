/*
 * Mounts a branch leader's card from mapped village records and checks its picture, its motto and
 * the prompt that opens from the motto.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { blankVillageEntry, villageEntry, type VillageRecord } from '@/api/mappers/village'
import type { FakePlatform } from '@/test/fake-platform'
import { mountWithApp, setupTest } from '@/test/harness'
import { DEFAULT_MOTTO } from '@/pages/menu/smartVillageSections'
import VillagerList from './villagerList.vue'

/**
 * Fills the fields a test leaves out from the blank entry, then runs the record through the mapper
 * the app uses.
 */
const leader = (fields: Partial<VillageRecord>) => villageEntry({ ...blankVillageEntry(), ...fields })

describe('villagerList', () => {
  // The picture field holds two paths joined by a bar, and the card shows the first. A blank entry
  // has no picture, written as null, and shows the default motto.
  it.each([
    ['a leader', leader({ smartBranchName: '陈志明', smartBranchJob: '书记', smartBranchMotto: '为民办事', smartPicture: '/a.jpg|/b.jpg' }), '/upload/a.jpg', '为民办事'],
    ['a card before the leaders come', blankVillageEntry(), null, DEFAULT_MOTTO],
  ])('%s', (_case, item, picture, motto) => {
    setupTest()
    const card = mountWithApp(VillagerList, { props: { item } })
    expect(card.find('img').exists() ? card.find('img').attributes('src') : null).toBe(picture)
    if (picture) expect(card.find('img').attributes('alt')).toBe(item.smartBranchName)
    expect(card.find('[data-test="villager-motto"]').text()).toBe(motto)
  })

  it('shows the whole motto, however long, in a prompt of its own', async () => {
    const { platform } = setupTest()
    // Four characters repeated 20 times make 80, and the prompt must hold them uncut.
    const motto = '为民办事'.repeat(20)
    const card = mountWithApp(VillagerList, { props: { item: leader({ smartBranchMotto: motto }) } })
    await card.find('[data-test="villager-motto"]').trigger('click')
    await flushPromises()
    expect((platform as FakePlatform).modals).toEqual([expect.objectContaining({ title: '领导格言', content: motto, showCancel: false })])
  })
})
