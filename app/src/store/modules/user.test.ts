/*
 * Checks the user store against a fake platform, comparing what it holds in memory with what
 * reaches storage. Each case calls setupTest first, which seeds storage and activates a fresh
 * Pinia, and only then useUserStore, because the store reads storage once, on creation. The
 * actions are then called directly, and the platform's stored values, write log and navigations
 * show their side effects.
 */
import { describe, expect, it } from 'vitest'
import { setupTest } from '@/test/harness'
import { DEFAULT_BG } from '@/config'
import { STORAGE_KEYS } from '@/common/storage'
import { useUserStore } from './user'
import { userRecord } from '@/test/users'

const user = userRecord({ id: 7, userName: '张三', userPortrait: '/p/a.png', userState: 1 })

describe('the user store at launch', () => {
  // toMatchObject compares only the fields a row lists. The bare 42 gives no user because
  // storedUser keeps nothing but a non-array object, and the count 'x' becomes NaN, which
  // storedCount turns into 0.
  it.each([
    ['a fresh install', {}, { userInfo: null, userName: '未命名用户', avatar: '', msgCount: 0, bg: DEFAULT_BG }],
    [
      'a stored user, count and background',
      { [STORAGE_KEYS.userInfo]: JSON.stringify(user), [STORAGE_KEYS.msgCount]: '3', [STORAGE_KEYS.bg]: 'http://x/bg.jpg' },
      { userInfo: user, userName: '张三', avatar: '/p/a.png', msgCount: 3, bg: 'http://x/bg.jpg' },
    ],
    ['"WMS-userinfo" that is not JSON', { [STORAGE_KEYS.userInfo]: '{oops' }, { userInfo: null, userName: '未命名用户' }],
    ['"WMS-userinfo" holding a bare value', { [STORAGE_KEYS.userInfo]: '42' }, { userInfo: null }],
    ['a count that is not a number', { [STORAGE_KEYS.msgCount]: 'x' }, { msgCount: 0 }],
  ])('%s', (_case, storage, expected) => {
    setupTest({ storage })
    expect(useUserStore().$state).toMatchObject(expected)
  })
})

describe('LOGIN', () => {
  it('takes the record, stores it and sets the avatar, leaving name and count alone', () => {
    const { platform } = setupTest({ storage: { [STORAGE_KEYS.msgCount]: '2' } })
    const store = useUserStore()
    store.LOGIN(user)
    // The name was settled at creation, when no user was stored, and LOGIN does not touch it; a
    // store created later from the saved record would show 张三.
    expect(store.$state).toMatchObject({ userInfo: user, avatar: '/p/a.png', userName: '未命名用户', msgCount: 2 })
    expect(JSON.parse(platform.stored.get(STORAGE_KEYS.userInfo) ?? '')).toEqual(user)
  })

  // Id 8 differs from the held user's 7, so a record wrongly accepted would show even when someone
  // is signed in. The text '2' is caught because isFrozen converts with Number first.
  it.each([
    ['a frozen record', { ...user, id: 8, userState: 2 }],
    ['a frozen record with the state as text', { ...user, id: 8, userState: '2' }],
    ['nothing', undefined],
    ['a text', 'user'],
    ['a list', [user]],
  ])('with %s changes nothing, signed in or out', (_case, record) => {
    for (const held of [null, user]) {
      const { platform } = setupTest(held ? { user: held } : {})
      const store = useUserStore()
      // A text snapshot, since $state is live and would otherwise be compared with itself.
      const before = JSON.stringify(store.$state)
      const writes = platform.storageWrites.length
      store.LOGIN(record)
      expect(JSON.stringify(store.$state)).toBe(before)
      expect(platform.storageWrites.length).toBe(writes)
    }
  })
})

describe('LOGOUT', () => {
  it('forgets the user, count and token, keeps the background and every other key, and navigates nowhere', () => {
    const { platform } = setupTest({
      user,
      token: 'tok',
      storage: { [STORAGE_KEYS.msgCount]: '5', [STORAGE_KEYS.bg]: 'http://x/bg.jpg', [STORAGE_KEYS.article]: '{}' },
    })
    const store = useUserStore()
    const navigations = platform.navigations.length
    store.LOGOUT()
    // The name ends empty, not as 未命名用户, which only the initial state fills in.
    expect(store.$state).toMatchObject({ userInfo: null, userName: '', avatar: '', msgCount: 0, bg: 'http://x/bg.jpg' })
    // Comparing the whole key set proves the user, token and count are gone; sorting makes order
    // irrelevant.
    expect([...platform.stored.keys()].sort()).toEqual([STORAGE_KEYS.article, STORAGE_KEYS.bg].sort())
    expect(platform.navigations.length).toBe(navigations)
  })
})

describe('SETMSG, SETBG and SET_USER_AVATAR', () => {
  it('store the count and background, but the avatar only in memory', () => {
    const { platform } = setupTest()
    const store = useUserStore()
    store.SETMSG(4)
    store.SETBG('http://x/b.jpg')
    store.SET_USER_AVATAR('/p/new.png')
    expect(store.$state).toMatchObject({ msgCount: 4, bg: 'http://x/b.jpg', avatar: '/p/new.png' })
    // The exact list also proves SET_USER_AVATAR wrote nothing: a third entry would fail.
    expect(platform.storageWrites).toEqual([
      { key: STORAGE_KEYS.msgCount, value: '4' },
      { key: STORAGE_KEYS.bg, value: 'http://x/b.jpg' },
    ])
  })
})
