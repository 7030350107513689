/*
 * Checks the membership form's rules as a plain function, then the whole screen mounted for a
 * signed-in resident on a fake network. openVip hands one record both to the session and to the
 * record request, so the two agree unless a test overrides an answer. From there a test taps,
 * settles uploads by hand and reads back requests, toasts, store and button text. An upload stays
 * pending until it is answered or failed, which lets a test act in between.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse } from '@/test/network'
import { useFakeNetwork } from '@/test/network'
import { callsTo, failingFirst, serverError, type Answer } from '@/test/calls'
import { RESIDENT, openSignedIn } from '@/test/signedIn'
import { pickedFile } from '@/test/fake-media'
import { ROUTES } from '@/routes'
import { useUserStore } from '@/store/modules/user'
import type { UserInfo } from '@/api/types'
import Vip from './vip.vue'
import { applicationError } from './vip'

useFakeNetwork()

/**
 * The two paths differ only in the repeated letter, so a request or field that mixes up the sides
 * fails its comparison.
 */
const FACE = `/card/7/app/2026/3/${'a'.repeat(32)}.png`
const EMBLEM = `/card/7/app/2026/3/${'b'.repeat(32)}.png`
const filled = { userVipName: '张三', userVipPhone: '13512345678', userVipFace: FACE, userVipEmblem: EMBLEM }
/**
 * A function, since a response body can be read only once and the screen fetches two photos.
 */
const photo = () => new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'content-type': 'image/png' } })

/**
 * The answers argument is spread last, so a test's own '/pc/user/selectOne' replaces the default
 * one, while the signed-in user stays the merged record.
 */
async function openVip(record: Partial<UserInfo>, answers: Record<string, Answer> = {}) {
  const user = { ...RESIDENT, ...record }
  const s = await openSignedIn(ROUTES.userVip, Vip, { '/pc/user/selectOne': { data: user }, '/pc/user/cardPhoto': photo, ...answers }, user)
  await flushPromises()
  const submit = () => s.app.find('[data-test="submit"]')
  const input = (name: string) => s.app.get<HTMLInputElement>(`[data-test="${name}"]`)
  // The picture has to be queued before the tap. at(-1) picks the newest upload, so the call for
  // the second side answers its own, and the last flush lets the screen take in the address.
  const upload = async (field: string, url: string) => {
    s.platform.givePictures([pickedFile('card.jpg')])
    await s.tap(`choose-${field}`)
    await flushPromises()
    s.platform.uploads.at(-1)?.answer({ status: 200, text: JSON.stringify({ code: 200, data: [{ url }] }) })
    await flushPromises()
  }
  return { ...s, submit, input, upload }
}

describe('the application rules', () => {
  // The first row breaks two rules, a phone starting with 11 and an empty name, and expects the
  // phone's message because that check comes first. The second row's phone has 10 digits where the
  // pattern wants 11.
  it.each([
    [{ ...filled, userVipPhone: '11512345678', userVipName: '' }, '请输入正确联系号码'],
    [{ ...filled, userVipPhone: '1351234567' }, '请输入正确联系号码'],
    [{ ...filled, userVipName: '' }, '请输入真实姓名'],
    [{ ...filled, userVipFace: '' }, '请上传身份证人相面'],
    [{ ...filled, userVipEmblem: '' }, '请上传身份证国徽面'],
    [filled, null],
  ])('%j: %s', (form, error) => {
    expect(applicationError(form)).toBe(error)
  })
})

describe('membership', () => {
  it('a record that cannot be loaded: says so where the form would be, and 重新加载 reads again', async () => {
    // The override makes the first read fail and a later one give state 2, so 审核中 after the retry
    // proves that a second read was answered.
    const s = await openVip(filled, { '/pc/user/selectOne': failingFirst({ data: { ...RESIDENT, ...filled, userVipFlag: 2 } }) })
    expect(s.app.get('[data-test="load-failed"]').text()).toBe('加载失败重新加载')
    expect([s.submit().exists(), s.app.find('[data-test="name"]').exists()]).toEqual([false, false])
    await s.tap('retry')
    await flushPromises()
    expect(s.app.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(s.submit().text()).toBe('审核中')
  })

  it.each([
    { flag: 1, button: '提交', readOnly: false },
    { flag: 2, button: '审核中', readOnly: true },
    { flag: 3, button: '审核成功，您已成为会员', readOnly: true },
    { flag: 4, button: '认证失败，请重新认证', readOnly: false },
  ])('state $flag shows "$button"', async ({ flag, button, readOnly }) => {
    const s = await openVip({ ...filled, userVipFlag: flag })
    expect(s.submit().text()).toBe(button)
    expect(s.input('name').element.readOnly).toBe(readOnly)
    // A disabled attribute that is present can read as an empty string, so the check compares with
    // undefined instead of testing truthiness.
    expect(s.app.get('[data-test="choose-userVipFace"]').attributes('disabled') !== undefined).toBe(readOnly)
  })

  it('shows card photos fetched with the session, never by their address', async () => {
    const s = await openVip({ ...filled, userVipFlag: 2 })
    expect(callsTo('/pc/user/cardPhoto')).toEqual([{ path: FACE }, { path: EMBLEM }])
    expect(s.app.get('[data-test="photo-userVipFace"]').attributes('src')).toMatch(/^blob:fake\//)
    expect(s.app.get('[data-test="choose-userVipFace"]').text()).toBe('替换身份证人相面')
  })

  it('applies with two uploaded photos, then shows the pending state', async () => {
    const pending = { ...RESIDENT, ...filled, userVipFlag: 2 }
    // selectOne looks at this flag on each call, so the pending record comes only from a read made
    // after the application was accepted.
    let applied = false
    const s = await openVip(
      { userVipFlag: 1 },
      {
        '/pc/user/selectOne': () => HttpResponse.json({ success: true, code: 200, msg: '', data: applied ? pending : { ...RESIDENT, userVipFlag: 1 } }),
        '/pc/user/memberOfCertification': () => {
          applied = true
          return HttpResponse.json({ success: true, code: 200, msg: '提交成功，请等待审核' })
        },
      },
    )
    expect(s.app.get('[data-test="choose-userVipFace"]').text()).toBe('添加身份证人相面')
    await s.input('name').setValue('张三')
    await s.input('phone').setValue('13512345678')
    await s.upload('userVipFace', FACE)
    await s.upload('userVipEmblem', EMBLEM)
    expect(s.platform.uploads.map((u) => u.options.url)).toEqual([expect.stringMatching(/\/pc\/user\/uploadCard$/), expect.stringMatching(/\/pc\/user\/uploadCard$/)])
    await s.tap('submit')
    await flushPromises()
    expect(callsTo('/pc/user/memberOfCertification')).toMatchObject([{ id: '7', ...filled }])
    expect(s.platform.toasts.at(-1)).toEqual({ title: '提交成功，请等待审核', icon: 'success' })
    expect(useUserStore().userInfo).toMatchObject({ userVipFlag: 2, userVipFace: FACE })
    expect(s.submit().text()).toBe('审核中')
    expect(s.input('name').element.readOnly).toBe(true)
  })

  it('applying before a photo\'s upload has answered fails with the missing-photo message', async () => {
    // Only the face is blank, and its upload is never answered, so the missing face is the one
    // rule that can fail.
    const s = await openVip({ ...filled, userVipFace: '', userVipFlag: 1 })
    s.platform.givePictures([pickedFile('card.jpg')])
    await s.tap('choose-userVipFace')
    await s.tap('submit')
    expect(s.platform.toasts.at(-1)).toEqual({ title: '请上传身份证人相面', icon: 'error' })
    expect(callsTo('/pc/user/memberOfCertification')).toEqual([])
  })

  it('a failed upload leaves the box as it was and says so', async () => {
    const s = await openVip({ userVipFlag: 1 })
    s.platform.givePictures([pickedFile('card.jpg')])
    await s.tap('choose-userVipFace')
    s.platform.uploads[0].fail('network')
    await flushPromises()
    expect(s.app.get('[data-test="choose-userVipFace"]').text()).toBe('添加身份证人相面')
    expect(s.platform.toasts.at(-1)?.title).toContain('身份证人相面')
  })

  it('a failed application keeps the form and may be sent again', async () => {
    const s = await openVip({ ...filled, userVipFlag: 4 }, { '/pc/user/memberOfCertification': serverError })
    // Two taps must give two calls, so a failed send may not leave the button blocked.
    await s.tap('submit')
    await s.tap('submit')
    expect(callsTo('/pc/user/memberOfCertification')).toHaveLength(2)
    expect(s.input('name').element.value).toBe('张三')
    expect(useUserStore().userInfo?.userVipFlag).toBe(4)
  })

  it('in state 2 the photo buttons do nothing', async () => {
    const s = await openVip({ ...filled, userVipFlag: 2 })
    // With a picture queued, an opened picker would have something to give, so the empty
    // pickerCalls shows it was never opened.
    s.platform.givePictures([pickedFile('card.jpg')])
    await s.app.get('[data-test="choose-userVipFace"]').trigger('click')
    await s.tap('submit')
    expect(s.platform.pickerCalls).toEqual([])
    expect(callsTo('/pc/user/memberOfCertification')).toEqual([])
  })
})
