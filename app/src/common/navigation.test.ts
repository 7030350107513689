/*
 * Runs a navigator against the test stack and reads back what it opened: the full address, the
 * decoded query and the order of routes. For the article screen it also checks the record handed
 * over through storage.
 */
import { describe, expect, it } from 'vitest'
import { setupTest, testStack } from '@/test/harness'
import { STORAGE_KEYS } from './storage'
import { dealData } from './dealData'
import { createNavigator } from './navigation'

const top = () => testStack().entries.at(-1)
/**
 * The navigator is built on every call, so it acts on the stack that is current in that test and
 * not on one caught at import.
 */
const goPath = (...args: Parameters<ReturnType<typeof createNavigator>['goPath']>) => createNavigator(testStack()).goPath(...args)
const goArticle = (record: Record<string, unknown>) => createNavigator(testStack()).goArticle(record)

describe('goPath', () => {
  // Encoding keeps "a&b=c?d" as one value; unencoded, its "&" would start a second parameter.
  it.each([
    ['/menu/agriculturalDandSA?type=11', {}, '/pages/menu/agriculturalDandSA?type=11'],
    ['/pages/user/publish?type=4', { current: 2 }, '/pages/user/publish?type=4&current=2'],
    ['/pages/release/release', { type: 1, id: undefined }, '/pages/release/release?type=1'],
    ['/pages/release/release', { a: true, b: null, c: () => 1 }, '/pages/release/release?a=true&b=null'],
    ['/pages/web/h5', { q: 'a&b=c?d', name: '小 西红柿' }, '/pages/web/h5?q=a%26b%3Dc%3Fd&name=%E5%B0%8F%20%E8%A5%BF%E7%BA%A2%E6%9F%BF'],
  ])('goPath(%s, %o) opens %s', (path, query, url) => {
    goPath(path, query)
    expect(top()?.url).toBe(url)
  })

  it('hands every value to the screen whole, as text', () => {
    goPath('/pages/web/h5', { q: 'a&b=c?d', n: 5, name: '小 西红柿' })
    expect(top()?.query).toEqual({ q: 'a&b=c?d', n: '5', name: '小 西红柿' })
  })

  it.each([
    ['navigateTo', ['/pages/index/home', '/pages/menu/culture']],
    ['redirectTo', ['/pages/menu/culture']],
    ['reLaunch', ['/pages/menu/culture']],
  ] as const)('performs %s', (kind, routes) => {
    // The home screen gives each kind something to keep or replace; from an empty stack all three
    // would end alike.
    goPath('/pages/index/home')
    goPath('/menu/culture', {}, kind)
    expect(testStack().entries.map((e) => e.route)).toEqual(routes)
  })
})


describe('goArticle', () => {
  const stored = (stored: Map<string, string>) => JSON.parse(stored.get(STORAGE_KEYS.article) ?? 'null') as Record<string, unknown>

  // The comparison is on parsed JSON, so fields that goArticle sets to undefined are absent, while
  // isFeature falls back to false.
  it.each([
    ['a smart picture blanks the picture', { id: 1, picture: '/p.png', smartPicture: '/s.png' }, { id: 1, picture: '', smartPicture: '/s.png', isFeature: false }],
    ['an ordinary record keeps it', { id: 2, picture: '/p.png', navTitle: '用户协议', isFeature: true, from: 'home' }, { id: 2, picture: '/p.png', navTitle: '用户协议', isFeature: true, from: 'home' }],
  ])('%s, stores the record and opens the article screen', (_case, record, expected) => {
    const { platform } = setupTest()
    goArticle(record)
    expect(stored(platform.stored)).toEqual(expected)
    expect(top()?.route).toBe('/pages/article')
  })

  it('gives a ListItem of a record with a smart picture an empty picture', () => {
    const { platform } = setupTest()
    // The spread in dealData carries smartPicture through, so the picture "/s.png" it chose is
    // still blanked on the way to storage.
    goArticle(dealData([{ relevantTitle: 'A', relevantPicture: '/r.png', smartPicture: '/s.png' }])[0])
    expect(stored(platform.stored).picture).toBe('')
  })
})

