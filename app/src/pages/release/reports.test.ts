/*
 * Mounts the publishing screen in its snapshot, patrol, suggestion and dispute modes against a
 * fake phone and network, and checks the address look-up, what each form shows and the record it
 * sends. Every screen test goes through `open`, which takes answers keyed by endpoint path and
 * runs `before` ahead of mounting, because permission and position are asked for while the screen
 * opens. Results are read back from `callsTo` and from the lists the fake platform records.
 * Uploads and held answers stay pending until a test settles them, which lets the states in
 * between be asserted.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo, failingFirst, serverError } from '@/test/calls'
import { userRecord } from '@/test/users'
import { FAKE_POSITION } from '@/test/fake-position'
import { pickedFile } from '@/test/fake-media'
import { LOCATION_OFF_TEXT, joinAddress } from '@/common/position'
import { PICTURE, open, url } from './releaseTesting'
import { draftKey } from './draft'

useFakeNetwork()

/**
 * Snapshots (type 1) offer the `takePictures` list and patrols (type 9) the `inspectReport` list,
 * so the two hold different ids and names to make a mix-up visible.
 */
const TYPES = { takePictures: [{ id: 11, name: '道路破损' }, { id: 12, name: '垃圾堆放' }], inspectReport: [{ id: 21, name: '防火巡查' }] }
const ADDRESS = { province: '', city: '', district: '', street: '岚杉坪镇', streetNum: '砚溪村' }
/**
 * Tests that need a failing endpoint spread this and name the path again afterwards; the later key
 * wins.
 */
const ANSWERS = { '/pc/escalation/getType': { data: TYPES }, '/pc/location/getAddress': { data: ADDRESS } }
const CADRE = userRecord({ userRole: 2 })
/**
 * The upload answer carries its JSON as text, with the stored path inside a one-element `data`
 * array.
 */
const uploaded = (path: string) => ({ status: 200, text: JSON.stringify({ code: 200, data: [{ url: path }] }) })

describe('the place as text', () => {
  // The parts are joined from province down to street number without separators. Empty strings,
  // absent parts and a wholly undefined address add nothing, so the third row skips the city and
  // district and still reads as one text.
  it.each([
    [{ province: '湖南省', city: '长沙市', district: '岳麓区', street: '麓山南路', streetNum: '2号' }, '湖南省长沙市岳麓区麓山南路2号'],
    [ADDRESS, '岚杉坪镇砚溪村'],
    [{ province: '湖南省', street: '麓山南路' }, '湖南省麓山南路'],
    [undefined, ''],
  ])('%j reads %j', (address, text) => {
    expect(joinAddress(address)).toBe(text)
  })
})

describe('the position road', () => {
  it('fills the place with the address the server finds at the phone\'s GCJ-02 position', async () => {
    const s = await open(url(1), { answers: ANSWERS })
    expect(s.platform.positionRequests).toHaveLength(1)
    // The coordinates travel as strings, so the numbers of the fake position are converted before
    // comparing.
    expect(callsTo('/pc/location/getAddress')).toEqual([{ latitude: String(FAKE_POSITION.latitude), longitude: String(FAKE_POSITION.longitude) }])
    expect(s.value('address')).toBe('岚杉坪镇砚溪村')
    expect(s.platform.toasts).toEqual([])
  })

  it('a refused Android permission leaves the place empty, with nothing said beyond the permission prompt', async () => {
    // The answer 0 stands for the refusal and must be set before mounting. The permission is asked
    // first, and a refusal ends the road there: no position request follows, hence no address
    // either.
    const s = await open(url(1), { answers: ANSWERS, systemInfo: { platform: 'android' }, before: (p) => p.answerPermissions(0) })
    expect(s.platform.permissionRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(s.platform.positionRequests).toEqual([])
    expect(s.value('address')).toBe('')
    expect(s.platform.toasts).toEqual([])
    expect(s.platform.modals.map((m) => m.content)).toEqual(['您已经关闭定位权限,去设置'])
  })

  it.each([
    ['unavailable', [{ title: LOCATION_OFF_TEXT, icon: 'none' }]],
    ['timeout', [{ title: LOCATION_OFF_TEXT, icon: 'none' }]],
    // Refused in the browser's own prompt: the user's answer, as on a phone.
    ['denied', []],
  ] as const)('a position that fails (%s) shows %j and asks no address', async (failure, toasts) => {
    // All three failures stop before the look-up; they differ in the toast alone, which is absent
    // when the user refused.
    const s = await open(url(1), { answers: ANSWERS, before: (p) => p.answerPosition(failure) })
    expect(s.platform.toasts).toEqual(toasts)
    expect(s.value('address')).toBe('')
    expect(callsTo('/pc/location/getAddress')).toEqual([])
  })

  it('a failed look-up leaves the place empty; the server client says why', async () => {
    const s = await open(url(1), { answers: { ...ANSWERS, '/pc/location/getAddress': serverError } })
    expect(s.value('address')).toBe('')
    expect(s.platform.toasts.map((t) => t.title)).toEqual(['内部服务器错误'])
  })

  it('a place typed before the position arrives is kept', async () => {
    let release = () => {}
    // `holdPosition` hands back the function that lets the position through. Holding it leaves
    // time to type an address while the request is still open.
    const s = await open(url(1), { answers: ANSWERS, before: (p) => (release = p.holdPosition()) })
    await s.fill('address', '石门村古道入口')
    release()
    await flushPromises()
    // The look-up still runs once the position arrives; its answer is what gets dropped, because
    // the field is no longer empty.
    expect(callsTo('/pc/location/getAddress')).toHaveLength(1)
    expect(s.value('address')).toBe('石门村古道入口')
  })
})

describe('the snapshot and patrol form', () => {
  it.each([
    [1, CADRE, ['道路破损', '垃圾堆放'], '拍摄位置', false],
    [9, CADRE, ['防火巡查'], '巡逻位置', true],
  ])('mode %i offers its problem types, names its place and shows a picture field: %s', async (type, user, names, placeLabel, pictureField) => {
    const s = await open(url(type), { answers: ANSWERS, user })
    // The disabled option is the "请选择" placeholder, left out so that the loaded problem types
    // alone are compared.
    expect(s.app.findAll('[data-test="type"] option:not([disabled])').map((o) => o.text())).toEqual(names)
    expect(s.app.get('label[for="address"]').text()).toBe(placeLabel)
    expect(s.app.find('[data-test="image-upload"]').exists()).toBe(pictureField)
    // The two ways to add a picture exclude each other at opening: a patrol has the grid, a
    // snapshot the "拍摄" button.
    expect(s.app.find('[data-test="shoot"]').exists()).toBe(!pictureField)
  })

  it('a snapshot whose problem types failed to load says so in their place, and 重新加载 asks again', async () => {
    const s = await open(url(1), { answers: { ...ANSWERS, '/pc/escalation/getType': failingFirst({ data: TYPES }) } })
    // The element's text runs the message and the label of its retry button together.
    expect(s.app.get('[data-test="load-failed"]').text()).toBe('问题类型加载失败重新加载')
    await s.tap('retry')
    await flushPromises()
    expect(s.app.findAll('[data-test="type"] option').map((o) => o.text())).toEqual(['请选择', '道路破损', '垃圾堆放'])
  })

  it('a snapshot shows its button busy and disabled while the answer is out, and free again after a failure', async () => {
    let fail: (r: Response) => void = () => {}
    // `fail` becomes the promise's `resolve` once the request is made, so calling it before the
    // submit would do nothing. Until then the send stays open and the button busy.
    const s = await open(url(1), { answers: { ...ANSWERS, '/pc/escalation/reportNew': () => new Promise<Response>((resolve) => (fail = resolve)) } })
    await s.app.get('[data-test="type"]').setValue('12')
    await s.fill('xc-editor1', '垃圾没人清')
    await s.tap('submit')
    const submit = () => s.app.get('[data-test="submit"]')
    // A present `disabled` attribute reads as an empty string and a missing one as undefined,
    // which is why the two checks compare with '' and undefined.
    expect([submit().attributes('aria-busy'), submit().attributes('disabled')]).toEqual(['true', ''])
    fail(serverError())
    await flushPromises()
    expect([submit().attributes('aria-busy'), submit().attributes('disabled')]).toEqual(['false', undefined])
    expect(s.value('xc-editor1')).toBe('垃圾没人清')
  })

  it('a snapshot goes without a picture as type 1; a patrol asks for one and goes as type 2', async () => {
    const snap = await open(url(1), { answers: ANSWERS })
    await snap.app.get('[data-test="type"]').setValue('12')
    await snap.fill('xc-editor1', '垃圾没人清')
    await snap.tap('submit')
    // The whole record is compared, so an extra field would fail too. The phone is pre-filled from
    // the user, the address comes from the look-up, and the ids and type go as text.
    expect(callsTo('/pc/escalation/reportNew')).toEqual([
      { type: '12', phone: '13800000001', address: '岚杉坪镇砚溪村', picture: '', content: '垃圾没人清', escalationType: '1', userId: '7' },
    ])

    const patrol = await open(url(9), { answers: ANSWERS, user: CADRE })
    await patrol.app.get('[data-test="type"]').setValue('21')
    await patrol.fill('xc-editor1', '山林无火情')
    await patrol.tap('submit')
    expect(patrol.errors()).toEqual(['配图不能为空'])
    // The one call is the snapshot's from above; the patrol stopped at its picture rule and added
    // none.
    expect(callsTo('/pc/escalation/reportNew')).toHaveLength(1)
  })

  it('problem types that fail to load leave the choice empty, and "请选择类型" blocks sending', async () => {
    const s = await open(url(1), { answers: { ...ANSWERS, '/pc/escalation/getType': serverError } })
    await s.fill('xc-editor1', '路面塌陷')
    await s.tap('submit')
    // The address look-up still answers here, so the missing type is the one rule left to fail.
    expect(s.errors()).toEqual(['请选择类型'])
    expect(s.value('xc-editor1')).toBe('路面塌陷')
  })

  it('"拍摄" offers camera and album, shows the grid once a photo is in, and takes nine photos in all', async () => {
    const s = await open(url(1), { answers: ANSWERS })
    expect(s.app.find('[data-test="image-upload"]').exists()).toBe(false)
    s.platform.givePictures(Array.from({ length: 7 }, (_, i) => pickedFile(`${i}.jpg`)))
    await s.tap('shoot')
    expect(s.platform.pickerCalls.at(-1)).toEqual({ count: 9, sourceType: ['camera', 'album'] })
    await flushPromises()
    // Each upload gets its own path, a digit repeated 32 times, so the seven pictures stay
    // distinct.
    s.platform.uploads.forEach((u, i) => u.answer(uploaded(`/app/2026/1/${String(i).repeat(32)}.jpg`)))
    await flushPromises()
    expect(s.app.findAll('[data-test="picture"]')).toHaveLength(7)

    s.platform.givePictures([pickedFile('7.jpg'), pickedFile('8.jpg')])
    await s.tap('shoot')
    // Nine less the seven already in leaves two. Their uploads are not answered in this test, so
    // picked photos count before they have arrived.
    expect(s.platform.pickerCalls.at(-1)?.count).toBe(2)
    await s.tap('shoot')
    // The counter is spent: nothing more is offered, even after a deletion.
    expect(s.platform.pickerCalls).toHaveLength(2)
  })

  it('deleting every photo hides the grid again', async () => {
    // The draft key is made of user 7, type 1 and listing 0, meaning a new report. The restored
    // picture brings up the grid without an upload.
    const storage = { [draftKey(7, 1, 0)]: JSON.stringify({ picture: PICTURE }) }
    const s = await open(url(1), { answers: ANSWERS, storage })
    expect(s.app.findAll('[data-test="picture"]')).toHaveLength(1)
    await s.tap('delete')
    expect(s.app.find('[data-test="image-upload"]').exists()).toBe(false)
  })
})

describe('the suggestion and dispute form', () => {
  // The type sent is the kind less one: 2 gives '1' and 3 gives '2'.
  it.each([
    [2, '1'],
    [3, '2'],
  ])('kind %i is sent as type %s with the loading indicator up', async (type, escalationType) => {
    // The picture comes from the draft, which meets the picture rule and leaves no upload to hold
    // the send back.
    const storage = { [draftKey(7, type, 0)]: JSON.stringify({ escalationPicture: PICTURE }) }
    // This answer never settles, so the loading indicator and busy button can still be seen after
    // the submit.
    const s = await open(url(type), { storage, answers: { '/pc/escalation/report': () => new Promise<Response>(() => {}) } })
    await s.fill('escalationName', '张大爷五号')
    // Five characters go in and four remain; the record below must carry the shortened name.
    expect(s.value('escalationName')).toBe('张大爷五')
    await s.fill('xc-editor1', '建议修路')
    await s.tap('submit')
    expect(s.platform.loading).toBe(true)
    expect(s.app.get('[data-test="submit"]').attributes('aria-busy')).toBe('true')
    expect(callsTo('/pc/escalation/report')).toEqual([
      { escalationName: '张大爷五', escalationPhone: '13800000001', escalationPicture: PICTURE, escalationContent: '建议修路', escalationType, escalationUserId: '7' },
    ])
  })
})
