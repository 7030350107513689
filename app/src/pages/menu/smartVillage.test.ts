import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serveByPath, serverError, type Answer } from '@/test/calls'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { userRecord } from '@/test/users'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import type { UserInfo } from '@/api/types'
import SmartVillage from './smartVillage.vue'
import SmartVillageOne from './smartVillageOne.vue'
import { filterVillages, showsCameraEntry, tokenIn } from './smartVillage'
import { expectLoadFailed } from '@/test/lists'

useFakeNetwork()

const VILLAGES = [
  { id: 1, villageName: '砚溪村', villageSort: 0 },
  { id: 2, villageName: '云杉村', villageSort: 1, villagePicture: '/FileUpload/yunshan.png' },
  { id: 3, villageName: '石门村', villageSort: 2 },
]

/**
 * A user with the given role; `manageVillages` is a text of village ids separated by commas. In
 * the tables below 1 is a resident, 2 a village cadre, 3 a town cadre and 4 a county cadre.
 */
const cadre = (userRole: number, manageVillages = '') => userRecord({ userRole, manageVillages })

describe('village directory search', () => {
  // The search text is trimmed and may match anywhere in the name, so "  杉 " finds 云杉村; an empty
  // text keeps the whole directory.
  it.each([
    ['', ['砚溪村', '云杉村', '石门村']],
    ['村', ['砚溪村', '云杉村', '石门村']],
    ['  杉 ', ['云杉村']],
    ['石门村', ['石门村']],
    ['没有', []],
  ])('"%s" shows %j', (text, names) => {
    expect(filterVillages(VILLAGES, text).map((v) => v.villageName)).toEqual(names)
  })

  it('filters on the search key only, and opens the tapped village 500 ms later with every field', async () => {
    vi.useFakeTimers()
    try {
      setupTest()
      serveByPath({ '/pc/smart/getVillages': { villages: VILLAGES } })
      const app = await mountScreen(ROUTES.smartVillage, SmartVillage)
      await vi.runOnlyPendingTimersAsync()
      const names = () => app.findAll('[data-test="village"]').map((t) => t.text())
      expect(names()).toEqual(['砚溪村', '云杉村', '石门村'])
      // A village's own picture, else the app's fixed one.
      const pictures = app.findAll('[data-test="village"] img').map((i) => new URL(i.attributes('src') ?? '', 'http://app').pathname)
      expect(pictures).toEqual(['/upload/FileUpload//static/images/village.png', '/upload/FileUpload/yunshan.png', '/upload/FileUpload//static/images/village.png'])
      const input = app.find('[data-test="village-search"]')
      await input.setValue(' 门 ')
      expect(names()).toHaveLength(3)
      await app.find('form').trigger('submit')
      expect(names()).toEqual(['石门村'])

      await app.find('[data-test="village"]').trigger('click')
      expect(app.find('[data-test="village"]').classes()).toContain('villages__tile--active')
      expect(testStack().entries.at(-1)?.route).toBe(ROUTES.smartVillage)
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(testStack().entries.at(-1)?.route).toBe(ROUTES.smartVillageOne)
      expect(testStack().entries.at(-1)?.query).toEqual({ id: '3', villageName: '石门村', villageSort: '2' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a double tap on a tile opens the village once; back on the directory, a tap opens it again', async () => {
    vi.useFakeTimers()
    try {
      const { platform } = setupTest()
      serveByPath({ '/pc/smart/getVillages': { villages: VILLAGES } })
      const app = await mountScreen(ROUTES.smartVillage, SmartVillage)
      await vi.runOnlyPendingTimersAsync()
      const routes = () => testStack().entries.map((e) => e.route)
      const tile = () => app.findAll('[data-test="village"]')[1]
      await tile().trigger('click')
      await vi.advanceTimersByTimeAsync(200)
      await tile().trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(routes()).toEqual([ROUTES.smartVillage, ROUTES.smartVillageOne])

      platform.browserBack()
      await flushPromises()
      await tile().trigger('click')
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(routes()).toEqual([ROUTES.smartVillage, ROUTES.smartVillageOne])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a search sent before the directory arrives still holds once it is in', async () => {
    setupTest()
    let arrive = () => {}
    // Keeps the resolver outside the promise, so the test decides when the directory arrives: here
    // only after the search has been submitted.
    const answer = new Promise<void>((resolve) => (arrive = resolve))
    serveByPath({ '/pc/smart/getVillages': () => answer.then(() => Response.json({ success: true, code: 200, villages: VILLAGES })) })
    const app = await mountScreen(ROUTES.smartVillage, SmartVillage)
    await app.find('[data-test="village-search"]').setValue('云杉')
    await app.find('form').trigger('submit')
    arrive()
    await flushPromises()
    expect(app.findAll('[data-test="village"]').map((t) => t.text())).toEqual(['云杉村'])
  })

  it('says the villages did not come, with a way to ask again, not that there are none', async () => {
    setupTest()
    serveByPath({ '/pc/smart/getVillages': serverError })
    const app = await mountScreen(ROUTES.smartVillage, SmartVillage)
    await flushPromises()
    expect(app.findAll('[data-test="village"]')).toHaveLength(0)
    expectLoadFailed(app)
  })
})

describe('camera entry rule', () => {
  // The columns are the user, the village's id, its number of cameras and whether the entry shows.
  // A village cadre needs the id as a whole entry of the list: '4,1' holds '1', but '2,11' does
  // not, and '01' is a different text. Town and county cadres need no entry, yet with 0 cameras
  // even they see nothing.
  it.each<[string, UserInfo | null, string, number, boolean]>([
    ['a visitor', null, '1', 3, false],
    ['a resident', cadre(1, '1'), '1', 3, false],
    ['a user without a role', userRecord({ userRole: undefined as unknown as number }), '1', 3, false],
    ['a village cadre of this village', cadre(2, '4,1'), '1', 3, true],
    ['a village cadre of other villages', cadre(2, '2,11'), '1', 3, false],
    ['a village cadre who manages none', cadre(2, ''), '1', 3, false],
    ['a village cadre, ids compared as texts', cadre(2, '01'), '1', 3, false],
    ['a town cadre', cadre(3), '5', 1, true],
    ['a county cadre', cadre(4), '5', 1, true],
    ['a town cadre on a village without cameras', cadre(3), '5', 0, false],
  ])('%s', (_who, user, village, cameras, shows) => {
    expect(showsCameraEntry(user, village, cameras)).toBe(shows)
  })

  // The token sits in a JSON text under `data`. A well-formed text without it gives an empty
  // token, not an error, whereas a text that cannot be parsed throws; the home screen treats these
  // two cases differently.
  it.each([
    ['the token inside', JSON.stringify({ code: '200', data: { accessToken: 'at.1' } }), 'at.1'],
    ['no token inside', JSON.stringify({ code: '200', data: {} }), ''],
  ])('reads %s', (_case, text, token) => {
    expect(tokenIn(text)).toBe(token)
  })

  it('refuses a token text that is not JSON', () => {
    expect(() => tokenIn('not json')).toThrow()
  })
})

describe('village home', () => {
  const QUERY = '?id=3&villageName=%E7%9F%B3%E9%97%A8%E6%9D%91'
  // JSON within JSON: the answer's `accessToken` is itself a text that has to be parsed to reach
  // 'at.9'.
  const TOKEN = { accessToken: JSON.stringify({ code: '200', data: { accessToken: 'at.9' } }) }
  const CAMERAS = [
    { id: 1, monitoring: '入口', monitoringCode: '/upload/a.m3u8' },
    { id: 2, monitoring: '停车场', monitoringCode: '/upload/b.m3u8' },
  ]
  // Each endpoint wraps its records differently: the cameras are under `page.list`, the banner
  // under `data` and the notices under `date`. The paths and field names must stay spelled exactly
  // as here, or the screen will not find them.
  const FULL: Record<string, Answer> = {
    '/pc/user/getAccessToken': TOKEN,
    '/vllage_monitoring/cVillageMonitoring/list': { page: { list: CAMERAS, count: 2 } },
    '/pc/rotation/getRotation': { data: [{ rotationPictrue: '/r/1.jpg', rotationTitle: '村貌' }] },
    '/pc/smart/getSmart': { date: [{ smartTitle: '通知一', smartDate: '2026-01-01' }] },
  }

  async function openHome(answers: Record<string, Answer>, user?: UserInfo, query = QUERY) {
    // Without a user no login token is set either, so leaving out `user` gives a true visitor.
    const { platform } = setupTest({ user, token: user ? 'tok' : undefined })
    serveByPath(answers)
    const app = await mountScreen(ROUTES.smartVillageOne + query, SmartVillageOne)
    await flushPromises()
    return { app, platform }
  }

  it('asks for the token first, then the cameras, the banner and the notices of its village', async () => {
    const { app } = await openHome(FULL, cadre(3))
    expect(app.find('.cu-custom__content').text()).toBe('石门村')
    expect(callsTo('/pc/user/getAccessToken')).toEqual([{}])
    expect(callsTo('/vllage_monitoring/cVillageMonitoring/list')).toEqual([{ 'village.id': '3', pageNo: '1', pageSize: '99' }])
    expect(callsTo('/pc/rotation/getRotation')).toEqual([{ rotationTypeFirst: '4', rotationTypeSecond: '1', rotationVillage: '3' }])
    // The parameter is called `villageName` but carries the village's id.
    expect(callsTo('/pc/smart/getSmart')).toEqual([{ villageName: '3' }])
    expect(app.findAll('[data-test="village-menu"]').map((m) => m.text())).toEqual(['数字党建', '乡村概况', '支部介绍', '村庄自治', '村庄特色', '村·民荣誉'])
    expect(app.findAll('[data-test="item"]').map((i) => i.find('[data-test="title"]').text())).toEqual(['通知一'])
  })

  // The two cameras are served in every case, so only the user's role and villages decide. The
  // village is 3, which '3' contains and '1,2' does not.
  it.each([
    ['a town cadre', cadre(3), true],
    ['a village cadre of this village', cadre(2, '3'), true],
    ['a village cadre elsewhere', cadre(2, '1,2'), false],
    ['a resident', cadre(1), false],
    ['a visitor', undefined, false],
  ])('shows the camera entry to %s: %s', async (_who, user, shows) => {
    const { app } = await openHome(FULL, user)
    expect(app.find('[data-test="camera-entry"]').exists()).toBe(shows)
  })

  // The camera list and the parsed token are too much for the query, which carries only the id;
  // the camera screen's data must therefore be in storage under these two keys.
  it('hands the cameras and the token over through storage and opens the camera screen', async () => {
    const { app, platform } = await openHome(FULL, cadre(3))
    await app.find('[data-test="camera-entry"]').trigger('click')
    expect(JSON.parse(platform.stored.get(STORAGE_KEYS.videoList) ?? '')).toMatchObject(CAMERAS)
    expect(platform.stored.get(STORAGE_KEYS.accessToken)).toBe('at.9')
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.smartVillageControl)
    expect(testStack().entries.at(-1)?.query).toEqual({ id: '3' })
  })

  it('passes every village field on to the menu screens', async () => {
    const { app } = await openHome(FULL)
    await app.findAll('[data-test="village-menu"]')[1].trigger('click')
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.nativeSmartVillageOneOver)
    expect(testStack().entries.at(-1)?.query).toEqual({ id: '3', villageName: '石门村' })
  })

  // The camera, banner and notice requests start only after the token has been read, so a failed
  // call and an unreadable text both leave the token call as the only one. callsTo() without a
  // path lists every call.
  it.each([
    ['the token call fails', serverError],
    ['the token text is not JSON', { accessToken: '{oops' }],
  ])('asks for nothing more when %s', async (_case, token) => {
    const { app } = await openHome({ ...FULL, '/pc/user/getAccessToken': token }, cadre(3))
    expect(callsTo().length).toBe(1)
    expect(app.find('[data-test="camera-entry"]').exists()).toBe(false)
    expect(app.findAll('[data-test="item"]')).toHaveLength(0)
  })

  it.each([
    ['the token call', '/pc/user/getAccessToken'],
    ['the notices', '/pc/smart/getSmart'],
  ])('says where the notices would be that %s failed, and loads the page on a retry', async (_case, failing) => {
    let failed = false
    const once = () => (failed ? Response.json({ success: true, code: 200, msg: '', ...(FULL[failing] as object) }) : ((failed = true), serverError()))
    const { app } = await openHome({ ...FULL, [failing]: once }, cadre(3))
    expect(app.get('.village__notices [data-test="load-failed"]').text()).toContain('加载失败')
    await app.get('[data-test="retry"]').trigger('click')
    expect(app.get('.village__notices').attributes('aria-busy')).toBe('true')
    await flushPromises()
    expect(app.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(app.get('.village__notices').attributes('aria-busy')).toBe('false')
    expect(app.findAll('[data-test="item"]')).toHaveLength(1)
    expect(app.find('[data-test="camera-entry"]').exists()).toBe(true)
  })

  // Here the HTTP request succeeds and only the code in the body is 503. That does not stop the
  // screen: all four calls are made, and the camera entry still works but stores an empty token.
  it('still loads the village when the token answer is not 200, with an empty token', async () => {
    const refused = () => Response.json({ success: true, code: 503, msg: '监控服务未配置' })
    const { app, platform } = await openHome({ ...FULL, '/pc/user/getAccessToken': refused }, cadre(3))
    expect(callsTo()).toHaveLength(4)
    expect(app.findAll('[data-test="item"]')).toHaveLength(1)
    await app.find('[data-test="camera-entry"]').trigger('click')
    expect(platform.stored.get(STORAGE_KEYS.accessToken)).toBe('')
  })

  // With no camera list there are no cameras to count, so the entry stays hidden even from a town
  // cadre, while the notices, asked for separately, still appear.
  it('each section fails on its own', async () => {
    const { app } = await openHome({ ...FULL, '/vllage_monitoring/cVillageMonitoring/list': serverError, '/pc/rotation/getRotation': serverError }, cadre(3))
    expect(app.find('[data-test="camera-entry"]').exists()).toBe(false)
    expect(app.findAll('[data-test="item"]')).toHaveLength(1)
  })

  // Without an id not even the token is asked for, but the menu does not depend on any answer and
  // still opens its screens.
  it('opened without parameters asks for nothing and keeps its fixed title', async () => {
    const { app } = await openHome(FULL, cadre(3), '')
    expect(callsTo()).toEqual([])
    expect(app.find('.cu-custom__content').text()).toBe('砚溪村')
    await app.findAll('[data-test="village-menu"]')[0].trigger('click')
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.smartVillageOneBuilding)
  })
})
