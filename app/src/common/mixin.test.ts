/*
 * Exercises the page helpers by their visible results: the address and query on top of the stack,
 * the record left in storage for the article screen, the toasts shown and the values returned.
 * Navigation tests read the shared stack after the call, while the article and sign-in tests run
 * setupTest first to get a platform whose storage and toasts they can inspect. The normaliser and
 * the form filler are checked on plain objects alone.
 */
import { describe, expect, it } from 'vitest'
import { setupTest } from '@/test/harness'
import { useStack } from '@/nav'
import { STORAGE_KEYS } from './storage'
import { checkLogin, checkLoginSilent, dealData, goArticle, goPath, loginStatus, recover } from './mixin'

const top = () => useStack().at(-1)

describe('goPath', () => {
  // A path without "pages" gets the "/pages" prefix, and a path that already has a query is
  // continued with "&". Undefined values and functions are left out, while null is written as the
  // text "null".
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

  // The query reaches the screen decoded, and the number 5 arrives as "5", so a screen that needs
  // a number must convert it.
  it('hands every value to the screen whole, as text', () => {
    goPath('/pages/web/h5', { q: 'a&b=c?d', n: 5, name: '小 西红柿' })
    expect(top()?.query).toEqual({ q: 'a&b=c?d', n: '5', name: '小 西红柿' })
  })

  // Home is opened first so the kinds differ: navigateTo leaves it beneath the new screen, while
  // the other two leave only the new one.
  it.each([
    ['navigateTo', ['/pages/index/home', '/pages/menu/culture']],
    ['redirectTo', ['/pages/menu/culture']],
    ['reLaunch', ['/pages/menu/culture']],
  ] as const)('performs %s', (kind, routes) => {
    goPath('/pages/index/home')
    goPath('/menu/culture', {}, kind)
    expect(useStack().map((e) => e.route)).toEqual(routes)
  })
})

describe('dealData', () => {
  // Matching goes by field order and is case-sensitive, so smartPicture wins only because it
  // stands after relevantPicture. An empty match counts as none and falls back to the plain field.
  // typeFirst keeps its number 2, where the other fields become text.
  it.each([
    [
      'the last matching field wins, smartPicture after relevantPicture',
      { relevantTitle: 'A', relevantPicture: '/r.png', smartPicture: '/s.png' },
      { title: 'A', picture: '/s.png' },
    ],
    ['the misspelt rotationPictrue', { rotationPictrue: '/rot.png' }, { picture: '/rot.png' }],
    ['an empty infoTitle gives way to title', { infoTitle: '', title: 'T' }, { title: 'T' }],
    ['"Title" does not match title, and nothing matches', { other: 1 }, { title: '', content: '', time: '', picture: '', phone: '', typeFirst: '', assets: '' }],
    [
      'Date, Content, Phone, TypeFirst and Assets',
      { workerDate: '2024-01-02', workerContent: 'c', workerPhone: '138', relevantTypeFirst: 2, villageAssets: '9' },
      { time: '2024-01-02', content: 'c', phone: '138', typeFirst: 2, assets: '9' },
    ],
    ['time falls back to updateTime', { updateTime: '2024-05-06' }, { time: '2024-05-06' }],
  ])('%s', (_case, record, expected) => {
    expect(dealData([record])[0]).toMatchObject(expected)
  })

  it('keeps every field, then the extra record, then its own seven fields', () => {
    // The extra record overrides id and title in the spread, but the display title is then worked
    // out from the original record alone: relevantTitle gives "A", which replaces both "x" and
    // "extra".
    const [item] = dealData([{ id: 1, relevantTitle: 'A', title: 'x' }], { id: 2, kind: 'k', title: 'extra' })
    expect(item).toMatchObject({ id: 2, kind: 'k', relevantTitle: 'A', title: 'A' })
  })

  it('fills title and content of a single record from otherTitle and otherContent', () => {
    // Exact equality shows that a single record ignores the extra argument and gains only title
    // and content.
    expect(dealData({ id: 1, otherTitle: '用户协议', otherContent: '<p>text</p>' }, { ignored: true })).toEqual({
      id: 1,
      otherTitle: '用户协议',
      otherContent: '<p>text</p>',
      title: '用户协议',
      content: '<p>text</p>',
    })
  })
})

describe('goArticle', () => {
  const stored = (stored: Map<string, string>) => JSON.parse(stored.get(STORAGE_KEYS.article) ?? 'null') as Record<string, unknown>

  // An absent isFeature is stored as false, while an absent navTitle or from is undefined and so
  // drops out of the JSON.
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
    // dealData picks "/s.png" as the picture but also keeps the smartPicture field, and it is that
    // field which makes goArticle blank the picture.
    goArticle(dealData([{ relevantTitle: 'A', relevantPicture: '/r.png', smartPicture: '/s.png' }])[0])
    expect(stored(platform.stored).picture).toBe('')
  })
})

describe('checkLogin', () => {
  // The columns after the name are the user, whether the silent gate is used, whether it passes,
  // and the toasts expected. Silence holds back only the sign-in prompt; a frozen account is told
  // so either way.
  it.each([
    ['signed out', undefined, false, false, ['请先登录']],
    ['signed out, silent', undefined, true, false, []],
    ['frozen', { id: 1, userState: 2 }, false, false, ['您的账号已冻结']],
    ['frozen, silent', { id: 1, userState: 2 }, true, false, ['您的账号已冻结']],
    ['signed in', { id: 1, userState: 1 }, false, true, []],
  ])('%s', (_case, user, silent, passes, toasts) => {
    const { platform } = setupTest({ user })
    let ran = 0
    const action = () => {
      ran++
    }
    expect(silent ? checkLoginSilent(action) : checkLogin(action)).toBe(passes)
    expect(ran).toBe(passes ? 1 : 0)
    expect(platform.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    // A frozen user still counts as signed in here, although the gate turns them away.
    expect(loginStatus()).toBe(user !== undefined)
  })
})

describe('recover', () => {
  it('fills only the fields the target declares, keeping those the source lacks', () => {
    const form = { userName: '', userPhone: '1', userSex: '男' }
    // userPassword is not a field of the form, so it is not copied, and userPhone keeps "1"
    // because the source has none.
    expect(recover(form, { userName: '李四', userSex: '女', userPassword: 'x' })).toEqual({ userName: '李四', userPhone: '1', userSex: '女' })
  })
})
