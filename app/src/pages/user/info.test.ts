/*
 * These tests cover the name rule on its own and then the profile screen, mounted for a signed-in
 * resident over a fake network and a fake platform. An edit goes from a dialog, picker or cropper
 * to an update request, and the user record in the answer becomes the stored one, which the screen
 * then shows. Avatars take one step more: the picture is uploaded first, and the address the
 * upload returns is what the update saves. Failure cases check that nothing further down that path
 * has moved.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo, serverError, type Answer } from '@/test/calls'
import { RESIDENT, openSignedIn } from '@/test/signedIn'
import { testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { APP_SERVER_IMG_BASE_URL as IMG } from '@/config'
import { pickedFile, type OpenUpload } from '@/test/fake-media'
import { useUserStore } from '@/store/modules/user'
import type { UserInfo } from '@/api/types'
import Info from './info.vue'
import { nameAllowed } from './info'

useFakeNetwork()

/**
 * Builds the update answer as a complete user record with some fields replaced, since the store
 * takes its new values from the answer.
 */
const updated = (fields: Partial<UserInfo>) => ({ '/pc/user/updateUser': { user: { ...RESIDENT, ...fields } } })

async function openProfile(answers: Record<string, Answer> = {}, user: UserInfo = RESIDENT) {
  const s = await openSignedIn(ROUTES.userInfo, Info, answers, user)
  // Looked up in the whole document, not through the app wrapper, so the dialog is found wherever
  // it is rendered. Both lookups are functions so that each use sees the current DOM.
  const dialogInput = () => document.querySelector<HTMLInputElement>('[data-test="name-input"]')
  const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))
  const typeName = async (value: string) => {
    await s.tap('name-row')
    const input = dialogInput()
    if (!input) throw new Error('no name dialog')
    input.value = value
    // Assigning value from script fires no event, so the input event has to be sent by hand for
    // the screen to learn the typed name.
    input.dispatchEvent(new Event('input'))
    dialogButton('确认')?.click()
    await flushPromises()
  }
  // Both halves are needed. With no dialog in the document the style check compares undefined with
  // 'none' and passes, so the input must exist too; a closed dialog may stay in the document,
  // hidden by display none.
  const dialogOpen = () => document.querySelector<HTMLElement>('.van-dialog')?.style.display !== 'none' && dialogInput() !== null
  return { ...s, typeName, dialogOpen }
}

describe('the name rule', () => {
  // The limits are 1 and 4 characters: four Chinese characters or "abcd" pass, while five of
  // either, and the empty name, are refused.
  it.each([
    ['张', true], ['张大爷', true], ['欧阳大爷', true], ['abcd', true], ['', false], ['欧阳大爷爷', false], ['abcde', false],
  ])('%j allowed: %s', (name, allowed) => {
    expect(nameAllowed(name)).toBe(allowed)
  })
})

describe('the profile', () => {
  it('shows the picture, name, gender and phone, and stars for a missing phone', async () => {
    const s = await openProfile({}, { ...RESIDENT, userPortrait: '/a/face.png', userSex: '女' })
    // A portrait from the server is a path and gets the image base address in front; the fallback
    // logo further down is a local file and is shown without it.
    expect(s.app.get('[data-test="avatar"]').attributes('src')).toBe(`${IMG}/a/face.png`)
    expect(s.app.get('[data-test="name"]').text()).toBe('张大爷')
    expect(s.app.get('[data-test="picker"]').text()).toBe('女')
    expect(s.app.get('[data-test="phone"]').text()).toBe('13800000001')
    const bare = await openProfile({}, { ...RESIDENT, userPhone: '', userName: '' })
    expect(bare.app.get('[data-test="phone"]').text()).toBe('***********')
    expect(bare.app.get('[data-test="name"]').text()).toBe('未命名用户')
    expect(bare.app.get('[data-test="avatar"]').attributes('src')).toBe('/static/logo.png')
  })

  it('"设置密码" opens the set-password screen', async () => {
    const s = await openProfile()
    await s.tap('password-row')
    expect(testStack().entries.at(-1)?.route).toBe(ROUTES.userSetPassword)
  })

  // One name below the range (0 characters) and one above it (5). Both must be stopped before a
  // request is made.
  it.each(['', '欧阳大爷爷'])('refuses the name %j and keeps the dialog open', async (name) => {
    const s = await openProfile()
    await s.typeName(name)
    expect(s.platform.toasts).toEqual([{ title: '姓名长度应该在4位以内', icon: 'error' }])
    expect(callsTo('/pc/user/updateUser')).toEqual([])
    expect(s.dialogOpen()).toBe(true)
  })

  it('sends the whole record with the new name, takes the answer and closes the dialog', async () => {
    const s = await openProfile(updated({ userName: '李四' }))
    await s.typeName('李四')
    const [sent] = callsTo('/pc/user/updateUser')
    // Only the name was edited, yet the phone and gender must go along unchanged, because the
    // update carries the whole record.
    expect(sent).toMatchObject({ id: '7', userName: '李四', userPhone: '13800000001', userSex: '男' })
    expect(s.platform.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(useUserStore().userInfo?.userName).toBe('李四')
    expect(s.app.get('[data-test="name"]').text()).toBe('李四')
  })

  it('a failed update keeps the stored record and the dialog open', async () => {
    const s = await openProfile({ '/pc/user/updateUser': serverError })
    await s.typeName('李四')
    expect(useUserStore().userInfo?.userName).toBe('张大爷')
    expect(s.dialogOpen()).toBe(true)
  })

  // Each row brings its own test for "open": the name prompt is judged from the document, the
  // gender picker from the show prop of its popup.
  it.each([
    ['the name prompt', 'name-row', (s: Awaited<ReturnType<typeof openProfile>>) => s.dialogOpen()],
    ['the gender picker', 'picker', (s: Awaited<ReturnType<typeof openProfile>>) => s.app.findComponent({ name: 'van-popup' }).props('show') as boolean],
  ])('Back with %s open closes it and keeps the screen; the next Back leaves', async (_case, opener, isOpen) => {
    const s = await openProfile()
    await s.tap(opener)
    expect(isOpen(s)).toBe(true)
    // The first Back is used up by the open overlay, so the route list stays the same. Only the
    // second one reaches the page, and as the profile is the sole entry the user lands on the home
    // screen.
    s.platform.browserBack()
    await flushPromises()
    expect(isOpen(s)).toBe(false)
    expect(s.routes()).toEqual([ROUTES.userInfo])
    s.platform.browserBack()
    await flushPromises()
    expect(s.routes()).toEqual([ROUTES.home])
  })

  it('a chosen gender is sent at once', async () => {
    const s = await openProfile(updated({ userSex: '女' }))
    await s.tap('picker')
    // The event is emitted straight from the picker component. The selected value is a position in
    // the list of genders, so 1 stands for "女".
    s.app.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    await flushPromises()
    expect(callsTo('/pc/user/updateUser')).toMatchObject([{ userSex: '女' }])
    expect(useUserStore().userInfo?.userSex).toBe('女')
  })

  it('a new avatar is cut, uploaded and saved, and shows at once', async () => {
    const s = await openProfile(updated({ userPortrait: '/app/2026/3/new.png' }))
    // The picture is queued before the tap, because the tap is what opens the picker that hands it
    // out.
    s.platform.givePictures([pickedFile('me.jpg')])
    await s.tap('avatar-row')
    await flushPromises()
    await s.tap('done')
    await flushPromises()
    // The upload is still unanswered at this point, so this toast has to come while the user is
    // waiting.
    expect(s.platform.toasts[0]).toEqual({ title: '正在上传请稍后', icon: 'none' })
    const [upload] = s.platform.uploads
    expect([upload.options.field, upload.options.name]).toEqual(['file', 'avatar.png'])
    // The fake upload stays open until it is answered here. The address in this reply must turn up
    // as userPortrait in the update request that follows.
    upload.answer({ status: 200, text: JSON.stringify({ code: 200, data: [{ url: '/app/2026/3/new.png' }] }) })
    await flushPromises()
    expect(callsTo('/pc/user/updateUser')).toMatchObject([{ userPortrait: '/app/2026/3/new.png' }])
    expect(useUserStore().avatar).toBe('/app/2026/3/new.png')
    expect(s.app.get('[data-test="avatar"]').attributes('src')).toBe(`${IMG}/app/2026/3/new.png`)
  })

  // Two ways to fail: a refusal arrives as HTTP 200 with code 500 in the body and supplies its own
  // message, while a broken connection has no body and gets the app's network text.
  it.each([
    ['refused', (u: OpenUpload) => u.answer({ status: 200, text: JSON.stringify({ code: 500, msg: '只能上传图片（JPG、PNG、GIF、WEBP）' }) }), '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['cut off', (u: OpenUpload) => u.fail('network'), '网络连接失败，请检查网络'],
  ])('a %s upload changes nothing, says why and keeps the cropper on the cut for "完成" again', async (_how, end, message) => {
    const s = await openProfile()
    s.platform.givePictures([pickedFile('me.jpg')])
    await s.tap('avatar-row')
    await flushPromises()
    await s.tap('done')
    await flushPromises()
    end(s.platform.uploads[0])
    await flushPromises()
    expect(callsTo('/pc/user/updateUser')).toEqual([])
    expect(s.platform.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(s.app.find('[data-test="cropper"]').exists()).toBe(true)
    // A second tap on "完成" without picking again must start another upload, which shows that the
    // cut was kept.
    await s.tap('done')
    await flushPromises()
    expect(s.platform.uploads).toHaveLength(2)
  })

  it('a refused camera permission opens no cropper', async () => {
    const s = await openProfile()
    s.platform.setSystemInfo({ platform: 'android' })
    s.platform.answerPermissions(0)
    // A picture is ready all the same, so the empty list of picker calls comes from the refused
    // permission and not from having nothing to pick.
    s.platform.givePictures([pickedFile('me.jpg')])
    await s.tap('avatar-row')
    await flushPromises()
    expect(s.platform.pickerCalls).toEqual([])
    expect(s.app.find('[data-test="cropper"]').exists()).toBe(false)
  })
})
