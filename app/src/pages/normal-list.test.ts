/*
 * Mounts the topic list with a canned answer and checks what it asks for, how it titles and draws
 * the records, and when it stays empty. `openTopic` does the shared work: it seeds the stored
 * background, sets the answer, mounts the route for a `type` value and hands back the title and
 * the requests sent. Expected requests follow the `TOPIC_KINDS` table, expected records the search
 * order of `topicRecords`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse, answerWith, sent, useFakeNetwork } from '@/test/network'
import { mountScreen, setupTest } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import type { FieldRecord } from '@/common/dealData'
import NormalList from './normal-list.vue'

useFakeNetwork()

const records: FieldRecord[] = [
  { id: 1, infoTitle: '第一篇', infoPicture: '/t/1.jpg', infoDate: '2026-01-01' },
  { id: 2, infoTitle: '第二篇', infoDate: '2026-01-02' },
]

/**
 * `type` goes into the address as it is, so '' mounts `?type=`. A given `answer` replaces the
 * default whole and is spread last, so a case can override `code` too.
 */
async function openTopic(type: string, answer: object = { page: { list: records } }) {
  const { platform } = setupTest({ storage: { [STORAGE_KEYS.bg]: '/upload/bg.jpg' } })
  answerWith(() => HttpResponse.json({ success: true, code: 200, msg: '', ...answer }))
  const app = await mountScreen(`${ROUTES.normalList}?type=${type}`, NormalList)
  await flushPromises()
  const title = app.find('.cu-custom__content').text()
  const calls = sent.map((r) => r.url.replace('http://127.0.0.1', ''))
  return { app, platform, title, calls }
}

describe('topic list', () => {
  // Comparing the whole list of calls also catches a second request. Kind 12 is the one with an
  // `extra`, hence `relevantTypeFirst=1` after the paging fields.
  it.each([
    { type: '5', title: '法律讲堂', url: '/digitalvillage//pc/info3/getLaw?pageNo=1&pageSize=50' },
    { type: '6', title: '党建风采', url: '/digitalvillage//pc/info3/getElegant?pageNo=1&pageSize=50' },
    { type: '7', title: '科学种植', url: '/digitalvillage//pc/info3/getScience?pageNo=1&pageSize=50' },
    { type: '11', title: '特色产品', url: '/digitalvillage//pc/featured/getList?pageNo=1&pageSize=50' },
    { type: '12', title: '农产供需', url: '/digitalvillage//pc/relevant/getInfo?pageNo=1&pageSize=50&relevantTypeFirst=1' },
  ])('kind $type is titled $title and asks for one page', async ({ type, title, url }) => {
    const topic = await openTopic(type)
    expect(topic.title).toBe(title)
    expect(topic.calls).toEqual([url])
  })

  // In the `page.list` case `data` is an object, so the search passes over it and takes
  // `page.list` before `data.list`; the other title would show if that order changed.
  it.each([
    { from: 'data', answer: { data: records } },
    { from: 'page.list', answer: { page: { list: records }, data: { list: [{ infoTitle: '不该出现' }] } } },
    { from: 'data.list', answer: { data: { list: records } } },
  ])('takes the records from $from', async ({ answer }) => {
    const { app } = await openTopic('6', answer)
    expect(app.findAll('[data-test="row"]').map((r) => r.find('.item-row__title').text())).toEqual(['第一篇', '第二篇'])
  })

  // The 201 case carries the very records that fill the list under code 200, so the code alone
  // keeps it empty.
  it.each([
    { why: 'a record without list or page', answer: { data: { count: 2 } } },
    { why: 'a code other than 200', answer: { code: 201, data: records } },
  ])('stays empty for $why', async ({ answer }) => {
    const { app } = await openTopic('6', answer)
    expect(app.findAll('[data-test="row"]')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })

  // Kind 5 draws rows and kind 11 a grid, so both layouts are covered.
  it.each(['5', '11'])('kind %s shows a title\'s text without the markup an editor left in it', async (type) => {
    const { app } = await openTopic(type, { data: [{ id: 3, infoTitle: '<p>春耕<strong>指南</strong></p>', infoPicture: '/t/3.jpg' }] })
    expect(app.get('[data-test="row-title"]').text()).toBe('春耕指南')
    expect(app.get('.item-row__picture, .item-grid__picture').attributes('alt')).toBe('春耕指南')
  })

  it('draws kind 11 as a picture grid and the others as rows', async () => {
    const grid = await openTopic('11')
    expect(grid.app.findAll('[data-test="grid-item"]')).toHaveLength(2)
    expect(grid.app.findAll('[data-test="row"]')).toHaveLength(0)
    const rows = await openTopic('5')
    expect(rows.app.findAll('[data-test="row"]')).toHaveLength(2)
    expect(rows.app.find('[data-test="row"] img').attributes('alt')).toBe('第一篇')
  })

  // '3' and '99' are digits without an entry in `TOPIC_KINDS`; 'abc' and '' already fail the
  // digits test. The network would answer with two records, so the empty list comes from not
  // asking.
  it.each(['3', '99', 'abc', ''])('shows an empty list under an empty title for kind "%s", asking nothing', async (type) => {
    const topic = await openTopic(type)
    expect(topic.title).toBe('')
    expect(topic.calls).toEqual([])
    expect(topic.app.text()).toContain('暂无数据')
  })

  it('opens a featured product unchanged, so the article keeps its ordinary layout', async () => {
    const { app, platform } = await openTopic('11')
    await app.find('[data-test="grid-item"]').trigger('click')
    // With nothing stored, '{}' lets the match below fail plainly instead of `JSON.parse`
    // throwing.
    const stored = JSON.parse(platform.stored.get(STORAGE_KEYS.article) ?? '{}')
    expect(stored).toMatchObject({ title: '第一篇', isFeature: false })
    expect(stored.navTitle).toBeUndefined()
  })

  it('shows the background picture of the store in its band', async () => {
    const { app } = await openTopic('5')
    expect(app.find('.topic__band').attributes('src')).toBe('/upload/bg.jpg')
  })
})
