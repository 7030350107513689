import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serveByPath, serverError, type Answer } from '@/test/calls'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import VillageSection from './villageSection.vue'
import SmartVillageOneBuildingList from './smartVillageOneBuildingList.vue'
import SmartVillageOneHonour from './smartVillageOneHonour.vue'
import { expectLoadFailed } from '@/test/lists'

useFakeNetwork()

const INFO = '/pc/smart/getSmartInfo'
/**
 * The records sit under `date`, the field loadSection reads. Ids and days count from 1, so
 * records('一', '二') gives ids 1 and 2 dated 2026-01-01 and 2026-01-02; the fixed '0' keeps the
 * dates well formed for up to nine titles.
 */
const records = (...titles: string[]) => ({ date: titles.map((t, i) => ({ id: i + 1, smartTitle: t, smartDate: '2026-01-0' + (i + 1) })) })

async function openWith(route: string, screen: Component, query: string, answers: Record<string, Answer> = { [INFO]: records('一', '二') }) {
  const { platform } = setupTest()
  serveByPath(answers)
  const app = await mountScreen(route + query, screen)
  await flushPromises()
  return { app, platform }
}

const open = async (...args: Parameters<typeof openWith>) => (await openWith(...args)).app

/**
 * Gives the whole text of an item and not its title alone, which is why the tests match with
 * stringContaining.
 */
const shownTitles = (app: Awaited<ReturnType<typeof open>>) => app.findAll('[data-test="item"]').map((i) => i.text())

describe('village sub-screens ask for one page of their section', () => {
  const PAGE = { pageNo: '1', pageSize: '50', villageName: '3' }
  it.each<[string, string, Component, string, Record<string, string>, string]>([
    ['party building', ROUTES.smartVillageOneBuilding, VillageSection, '?id=3&villageName=x', { smartTypeFirst: '1' }, '数字党建'],
    ['party list 3', ROUTES.smartVillageOneBuildingList, SmartVillageOneBuildingList, '?type=3&id=3', { smartTypeFirst: '1', smartTypeSecond: '3' }, '党务公开'],
    ['self-governance list 13', ROUTES.smartVillageOneBuildingList, SmartVillageOneBuildingList, '?type=13&id=3&smartTypeFirst=4', { smartTypeFirst: '4', smartTypeSecond: '3' }, '关爱老人'],
    ['branch leaders', ROUTES.smartVillageOneIntro, VillageSection, '?id=3', { smartTypeFirst: '3' }, '支部介绍'],
    ['self-governance', ROUTES.smartVillageOneAuto, VillageSection, '?id=3', { smartTypeFirst: '4' }, '村庄自治'],
    ['features', ROUTES.smartVillageOnePersonal, VillageSection, '?id=3', { smartTypeFirst: '5' }, '村庄特色'],
    ['honours', ROUTES.smartVillageOneHonour, SmartVillageOneHonour, '?id=3', { smartTypeFirst: '6', smartTypeSecond: '1' }, '村·民荣誉'],
  ])('%s', async (_name, route, screen, query, codes, title) => {
    const app = await open(route, screen, query)
    expect(callsTo(INFO)).toEqual([{ ...PAGE, ...codes }])
    expect(app.find('.cu-custom__content').text()).toBe(title)
  })

  it.each<[string, string, Component]>([
    ['party building', ROUTES.smartVillageOneBuilding, VillageSection],
    ['a shared list', ROUTES.smartVillageOneBuildingList, SmartVillageOneBuildingList],
    ['self-governance', ROUTES.smartVillageOneAuto, VillageSection],
    ['features', ROUTES.smartVillageOnePersonal, VillageSection],
    ['honours', ROUTES.smartVillageOneHonour, SmartVillageOneHonour],
  ])('%s opened without parameters asks for nothing', async (_name, route, screen) => {
    const app = await open(route, screen, '')
    expect(callsTo()).toEqual([])
    expect(app.findAll('[data-test="item"]')).toHaveLength(0)
  })

  it.each<[string, string, Component, string]>([
    ['party building', ROUTES.smartVillageOneBuilding, VillageSection, '?id=3'],
    ['features', ROUTES.smartVillageOnePersonal, VillageSection, '?id=3'],
  ])('%s lists the records, and says so with a way to try again when the call fails', async (_name, route, screen, query) => {
    expect(shownTitles(await open(route, screen, query))).toEqual([expect.stringContaining('一'), expect.stringContaining('二')])
    const failed = await open(route, screen, query, { [INFO]: serverError })
    expect(failed.findAll('[data-test="item"]')).toHaveLength(0)
    expectLoadFailed(failed)
  })
})

describe('features and honours are drawn as culture entries with their time', () => {
  it.each<[string, string, Component]>([
    ['features', ROUTES.smartVillageOnePersonal, VillageSection],
    ['honours', ROUTES.smartVillageOneHonour, SmartVillageOneHonour],
  ])('%s', async (_name, route, screen) => {
    const { app } = await openWith(route, screen, '?id=3')
    const items = app.findAll('[data-test="item"]')
    expect(items.map((i) => [i.find('[data-test="title"]').text(), i.find('[data-test="time"]').text()])).toEqual([
      ['一', '2026-01-01'],
      ['二', '2026-01-02'],
    ])
    // Mode 2: no summary and no "了解更多"; the whole entry is the button that opens the article.
    expect(app.findAll('[data-test="more"]')).toHaveLength(0)
    await items[1].trigger('click')
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.article)
  })
})

describe('village sub-screen tiles', () => {
  it('a party tile opens the shared list with its type before the village fields', async () => {
    const app = await open(ROUTES.smartVillageOneBuilding, VillageSection, '?id=3&villageName=%E7%9F%B3%E9%97%A8%E6%9D%91&type=9')
    await app.findAll('[data-test="section-tile"]')[2].trigger('click')
    await flushPromises()
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.smartVillageOneBuildingList)
    // A village field named `type` takes the tile's place, as the fields come after it.
    expect(testStack().entries.at(-1)?.query).toEqual({ type: '9', id: '3', villageName: '石门村' })
  })

  it.each([
    [0, '11'],
    [1, '12'],
    [2, '13'],
  ])('self-governance tile %i opens list %s with exactly type, id and section', async (tile, type) => {
    const app = await open(ROUTES.smartVillageOneAuto, VillageSection, '?id=3&villageName=x')
    await app.findAll('[data-test="section-tile"]')[tile].trigger('click')
    await flushPromises()
    expect(testStack().entries.at(-1)?.query).toEqual({ type, id: '3', smartTypeFirst: '4' })
  })

  it('a shared list of an unknown type has an empty title and asks for nothing', async () => {
    // 7 is a number but no key of SECTION_LISTS, so sectionList returns undefined and there is
    // neither a title nor a section to ask for.
    const app = await open(ROUTES.smartVillageOneBuildingList, SmartVillageOneBuildingList, '?type=7&id=3')
    expect(callsTo()).toEqual([])
    expect(app.find('.cu-custom__content').text()).toBe('')
  })
})

describe('branch leaders', () => {
  // The first leader has two pictures joined by '|', of which the card uses '/a.jpg' with /upload
  // in front. The second has no job, no picture and an empty motto, to reach the fallbacks.
  const LEADERS = {
    date: [
      { id: 1, smartBranchName: '陈志明', smartBranchJob: '书记', smartBranchMotto: '为民办事', smartPicture: '/a.jpg|/b.jpg' },
      { id: 2, smartBranchName: '杨海涛', smartBranchMotto: '' },
    ],
  }

  it('shows two empty cards until the leaders come, and keeps them when the call fails', async () => {
    for (const query of ['?id=3', '']) {
      const app = await open(ROUTES.smartVillageOneIntro, VillageSection, query, { [INFO]: serverError })
      expect(app.findAll('[data-test="villager"]')).toHaveLength(2)
      expect(app.findAll('[data-test="villager-motto"]').map((m) => m.text())).toEqual(['身不离劳动，心不离百姓心不离百姓', '身不离劳动，心不离百姓心不离百姓'])
    }
  })

  it('shows the first picture only, the fallback motto, and the whole motto (or nothing) in the popup', async () => {
    const { app, platform } = await openWith(ROUTES.smartVillageOneIntro, VillageSection, '?id=3', { [INFO]: LEADERS })
    const cards = app.findAll('[data-test="villager"]')
    expect(cards.map((c) => c.find('[data-test="villager-name"]').text())).toEqual(['陈志明', '杨海涛'])
    expect(cards[0].find('img').attributes('src')).toBe('/upload/a.jpg')
    expect(cards[1].find('img').exists()).toBe(false)
    expect(cards[1].find('[data-test="villager-motto"]').text()).toBe('身不离劳动，心不离百姓心不离百姓')
    const popup = async (card: number) => {
      await cards[card].find('[data-test="villager-motto"]').trigger('click')
      await flushPromises()
      return platform.modals.at(-1)
    }
    expect(await popup(0)).toMatchObject({ title: '领导格言', content: '为民办事', showCancel: false })
    expect(await popup(1)).toMatchObject({ title: '领导格言', content: '' })
  })
})

describe('honours', () => {
  it('asks again on a change of tab, keeping the old records until the answer, and not for the chosen tab', async () => {
    const app = await open(ROUTES.smartVillageOneHonour, SmartVillageOneHonour, '?id=3', {
      // The answer follows the list code of the request just recorded: '2' gets the villager's
      // record, anything else the village's.
      [INFO]: () => {
        const second = callsTo(INFO).at(-1)?.smartTypeSecond
        return Response.json({ success: true, code: 200, msg: '', ...(second === '2' ? records('村民甲') : records('文明村')) })
      },
    })
    expect(shownTitles(app)).toEqual([expect.stringContaining('文明村')])
    const tabs = app.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['村庄荣誉', '村民荣誉'])
    await tabs[0].trigger('click')
    // Tab 0 is chosen from the start, so the count stays at the one request sent on opening.
    expect(callsTo(INFO)).toHaveLength(1)
    await tabs[1].trigger('click')
    // Checked before flushPromises, while the second answer is still on its way: the old records
    // must stay and not give way to an empty list.
    expect(shownTitles(app)).toEqual([expect.stringContaining('文明村')])
    await flushPromises()
    expect(callsTo(INFO).map((p) => p.smartTypeSecond)).toEqual(['1', '2'])
    expect(shownTitles(app)).toEqual([expect.stringContaining('村民甲')])
  })
})
