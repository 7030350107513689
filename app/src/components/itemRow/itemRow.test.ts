/*
 * Mounts a row on records prepared by dealData and checks what it draws, then taps it and looks at
 * both places the article is handed over through: the page stack and the storage.
 */
import { describe, expect, it } from 'vitest'
import { dealData } from '@/common/dealData'
import { STORAGE_KEYS } from '@/common/storage'
import { platform } from '@/platform'
import { ROUTES } from '@/routes'
import { mountWithApp, setupTest, testStack } from '@/test/harness'
import ItemRow from './itemRow.vue'

describe('itemRow', () => {
  // text() joins the title and the time with nothing between them. A null picture means that no
  // img may be drawn at all.
  it.each([
    ['with a picture and a time', { id: 1, title: '<em>春耕</em>指南', picture: '/a.jpg|/b.jpg', updateTime: '2026-03-01' }, '/upload/a.jpg', '春耕指南2026-03-01'],
    ['without either', { id: 2, title: '通知' }, null, '通知'],
  ])('%s', (_case, record, picture, text) => {
    setupTest()
    const row = mountWithApp(ItemRow, { props: { item: dealData([record])[0] } })
    expect(row.find('img').exists() ? row.find('img').attributes('src') : null).toBe(picture)
    if (picture) expect(row.find('img').attributes('alt')).toBe('春耕指南')
    expect(row.text()).toBe(text)
  })

  it('opens its record as an article on a tap', async () => {
    setupTest()
    testStack().reLaunch(ROUTES.home)
    const row = mountWithApp(ItemRow, { props: { item: dealData([{ id: 7, title: '通知' }])[0] } })
    await row.trigger('click')
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.article)
    // Only the named fields are compared, so the stored record may hold more.
    expect(JSON.parse(platform().storage.getItem(STORAGE_KEYS.article) ?? 'null')).toMatchObject({ id: 7, title: '通知' })
  })
})
