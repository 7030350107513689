/*
 * Follows pictures through the upload control: from the stored value to tiles, and from a tap on
 * the add tile through size filter, shrinking and upload back into the value. The faked platform
 * hands out the picked files and holds uploads open until a test answers or fails them, so the
 * tests decide the order of events. `mountUpload` wires this up and feeds each reported value back
 * into the control. Promises must be flushed after each answer before the tiles or values are
 * read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp, setupTest } from '@/test/harness'
import { pickedFile } from '@/test/fake-media'
import type { FakePlatform } from '@/test/fake-platform'
import { UPLOAD_FAILED_TEXT } from '@/api/upload'
import { OFFLINE_TEXT } from '@/api/request'
import { useUserStore } from '@/store/modules/user'
import { userRecord } from '@/test/users'
import ImageUpload from './imageUpload.vue'
import { MEBIBYTE, joinPictures, splitPictures } from './pictures'

/**
 * Pads n to 32 digits, so paths differ by number: `stored(1)` ends in 31 zeros, a 1 and `.jpg`.
 */
const stored = (n: number) => `/app/2026/1/${String(n).padStart(32, '0')}.jpg`
const ok = (url: string) => ({ status: 200, text: JSON.stringify({ success: true, code: 200, msg: '上传成功', data: [{ url }] }) })

interface Setup {
  value?: string
  limit?: number
  maxSize?: number
  disabled?: boolean
  android?: boolean
}

/**
 * The platform must be set up before mounting, since the control gets its session and system
 * information from there. Properties left out of the setup stay unset, so the control's own
 * defaults apply.
 */
function mountUpload({ value = '', android = false, ...props }: Setup = {}) {
  const { platform } = setupTest({ token: 'tok', systemInfo: android ? { platform: 'android' } : {} })
  const wrapper = mountWithApp(ImageUpload, {
    props: { value, ...props, 'onUpdate:value': (v: string) => wrapper.setProps({ value: v }) },
  })
  // Reads the `input` events in order, one entry per reported value; an empty list means the
  // control reported nothing.
  const values = () => (wrapper.emitted('input') ?? []).map(([v]) => v)
  // The files must be given before the tap, because the tap is what opens the picker. Called
  // without files, it still shows whether the picker was opened and with which count.
  const pick = async (...files: ReturnType<typeof pickedFile>[]) => {
    platform.givePictures(files)
    await wrapper.find('[data-test="add"]').trigger('click')
    await flushPromises()
  }
  /** answers every open upload with a stored path, in order */
  const answerAll = async (from = 1) => {
    // `splice(0)` empties the list, so a later call answers only uploads started since. `from`
    // keeps their paths apart from earlier ones.
    platform.uploads.splice(0).forEach((u, i) => u.answer(ok(stored(from + i))))
    await flushPromises()
  }
  return { wrapper, platform, values, pick, answerAll }
}

const shown = (wrapper: ReturnType<typeof mountUpload>['wrapper']) => wrapper.findAll('[data-test="picture"] img').map((img) => img.attributes('src'))

describe('imageUpload: the picture value', () => {
  // The empty text must give no pictures, although a plain `split` would give one empty address.
  it.each([
    { value: '', list: [] },
    { value: '/a.jpg', list: ['/a.jpg'] },
    { value: '/a.jpg|/b.png|/c.jpg', list: ['/a.jpg', '/b.png', '/c.jpg'] },
  ])('"$value" holds $list and joins back to itself', ({ value, list }) => {
    expect(splitPictures(value)).toEqual(list)
    expect(joinPictures(list)).toBe(value)
  })

  it('shows a stored record\'s pictures, follows a changed value, and always ends with the add tile', async () => {
    const { wrapper } = mountUpload({ value: '/a.jpg|/b.jpg' })
    expect(shown(wrapper)).toEqual(['/upload/a.jpg', '/upload/b.jpg'])
    await wrapper.setProps({ value: '/c.jpg' })
    expect(shown(wrapper)).toEqual(['/upload/c.jpg'])
    await wrapper.setProps({ value: '' })
    expect(shown(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="add"]').exists()).toBe(true)
  })

  it.each([
    { confirm: true, left: ['/upload/b.jpg'], emitted: ['/b.jpg'] },
    { confirm: false, left: ['/upload/a.jpg', '/upload/b.jpg'], emitted: [] },
  ])('asks before deleting (confirm: $confirm)', async ({ confirm, left, emitted }) => {
    const { wrapper, platform, values } = mountUpload({ value: '/a.jpg|/b.jpg' })
    platform.answerModals(confirm)
    await wrapper.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(platform.modals).toEqual([{ title: '提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' }])
    expect(shown(wrapper)).toEqual(left)
    expect(values()).toEqual(emitted)
  })

  it('deleting the last picture reports the empty text, also when disabled', async () => {
    const { wrapper, values } = mountUpload({ value: '/a.jpg', disabled: true })
    await wrapper.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(values()).toEqual([''])
  })

  it('previews every picture full size, opened at the tapped one', async () => {
    const { wrapper, platform } = mountUpload({ value: '/a.jpg|/b.jpg' })
    // The index counts buttons, not pictures: the third button belongs to the second picture,
    // hence `current` 1.
    await wrapper.findAll('[data-test="picture"] button')[2].trigger('click')
    expect(platform.previews).toEqual([{ urls: ['/upload/a.jpg', '/upload/b.jpg'], current: 1 }])
  })
})

describe('imageUpload: the picking road', () => {
  // With two pictures shown and a limit of 5, the picker is asked for 5 - 2 = 3.
  it.each([
    { why: 'the limit less the pictures shown', setup: { value: '/a.jpg|/b.jpg', limit: 5 }, count: 3 },
    { why: 'the default limit', setup: {}, count: 999 },
  ])('asks the album for $why', async ({ setup, count }) => {
    const { platform, pick } = mountUpload(setup)
    await pick()
    expect(platform.pickerCalls).toEqual([{ count, sourceType: ['album'] }])
  })

  it.each([
    { why: 'the grid is full', setup: { value: joinPictures(Array.from({ length: 9 }, (_, i) => stored(i))), limit: 9 } },
    { why: 'the control is disabled', setup: { disabled: true } },
    { why: 'the camera permission is refused', setup: { android: true }, refuse: true },
  ])('opens no picker when $why', async ({ setup, refuse }) => {
    const { platform, pick } = mountUpload(setup)
    // The refusal has to be in place before the tap, as permission is asked on the way to the
    // picker.
    if (refuse) platform.answerPermissions(0)
    await pick(pickedFile('a.jpg'))
    expect(platform.pickerCalls).toEqual([])
    expect(platform.uploads).toEqual([])
  })

  it('after nine picked and three deleted, three more may be picked', async () => {
    const { wrapper, platform, pick, answerAll, values } = mountUpload({ limit: 9 })
    await pick(...Array.from({ length: 9 }, (_, i) => pickedFile(`p${i}.jpg`)))
    await answerAll()
    expect(shown(wrapper)).toHaveLength(9)
    for (let i = 0; i < 3; i++) {
      await wrapper.find('[data-test="delete"]').trigger('click')
      await flushPromises()
    }
    await pick(pickedFile('again.jpg'))
    // Nine uploaded less three deleted leaves six, so the second request is for 9 - 6 = 3.
    expect(platform.pickerCalls.map((c) => c.count)).toEqual([9, 3])
    // Numbering from 20 avoids the paths 1 to 9 used by the first batch; six pictures left plus
    // this one make 7.
    await answerAll(20)
    expect(splitPictures(values().at(-1))).toHaveLength(7)
  })

  // The limit is strict and counted in mebibytes: 19.9 passes under 20, 25 is left out, and 0
  // turns the filter off. A filtered file does not hold back the others in its batch.
  it.each([
    { maxSize: 20, sizes: [25, 15], sent: ['15.jpg'], toast: '上传文件不得超过20M，已过滤' },
    { maxSize: 20, sizes: [19.9], sent: ['19.9.jpg'], toast: undefined },
    { maxSize: 0, sizes: [25, 15], sent: ['25.jpg', '15.jpg'], toast: undefined },
  ])('with maxSize $maxSize, photos of $sizes MiB send $sent', async ({ maxSize, sizes, sent, toast }) => {
    const { platform, pick } = mountUpload({ maxSize })
    await pick(...sizes.map((mb) => pickedFile(`${mb}.jpg`, mb * MEBIBYTE)))
    expect(platform.uploads.map((u) => u.options.name)).toEqual(sent)
    expect(platform.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('uploads each picture at once with the session and a key of its own, and appends addresses in the order they answer', async () => {
    const { platform, pick, values } = mountUpload({ value: '/old.jpg' })
    await pick(pickedFile('a.jpg'), pickedFile('b.jpg'))
    expect(platform.uploads.map((u) => [u.options.url, u.options.field, u.options.headers?.Authorization])).toEqual([
      ['/digitalvillage/pc/upload', 'file', 'Bearer tok'],
      ['/digitalvillage/pc/upload', 'file', 'Bearer tok'],
    ])
    // The two keys must differ, or two pictures picked together would look like one request sent
    // twice.
    const keys = platform.uploads.map((u) => u.options.headers?.['Idempotency-Key'])
    expect(new Set(keys).size).toBe(2)
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/)
    // The second upload is answered first, so b.jpg comes before a.jpg in the final value, and
    // each answer is reported by itself.
    platform.uploads[1].answer(ok('/b.jpg'))
    await flushPromises()
    platform.uploads[0].answer(ok('/a.jpg'))
    await flushPromises()
    expect(values()).toEqual(['/old.jpg|/b.jpg', '/old.jpg|/b.jpg|/a.jpg'])
  })

  it('drops an answer without a message when a value set meanwhile filled the grid', async () => {
    const { wrapper, platform, pick, values } = mountUpload({ limit: 2 })
    await pick(pickedFile('a.jpg'))
    // There was room when the upload began, but the new value fills both places before the answer
    // comes. Adding it would exceed the limit of 2.
    await wrapper.setProps({ value: '/x.jpg|/y.jpg' })
    await flushPromises()
    platform.uploads[0].answer(ok('/a.jpg'))
    await flushPromises()
    expect(values()).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})

describe('imageUpload: shrinking, progress and failures', () => {
  // The longest side decides, whichever it is: 1200 x 4032 is shrunk for its height. Exactly 1600
  // is still within the limit, so that file keeps its `.png` name, while shrunk ones become
  // `.jpg`.
  it.each([
    { size: { width: 4000, height: 3000 }, shrunk: true, name: 'photo.jpg' },
    { size: { width: 1200, height: 4032 }, shrunk: true, name: 'photo.jpg' },
    { size: { width: 1600, height: 1200 }, shrunk: false, name: 'photo.png' },
  ])('a $size.width x $size.height photo is shrunk: $shrunk', async ({ size, shrunk, name }) => {
    const { platform, pick } = mountUpload()
    platform.pictureSizes.set('photo.png', size)
    await pick(pickedFile('photo.png'))
    expect(platform.shrinks).toEqual(shrunk ? [{ name: 'photo.png', options: { maxSide: 1600, quality: 0.8 } }] : [])
    expect(platform.uploads[0].options.name).toBe(name)
  })

  it('shows each tile\'s progress while it travels', async () => {
    const { wrapper, platform, pick } = mountUpload()
    await pick(pickedFile('a.jpg'))
    // Progress is given as a fraction and shown as a whole percentage: 0.45 reads 45.
    platform.uploads[0].progress(0.45)
    await flushPromises()
    expect(wrapper.find('[data-test="pending"] [role="progressbar"]').attributes('aria-valuenow')).toBe('45')
    expect(wrapper.find('[data-test="pending"]').text()).toContain('45%')
  })

  it.each([
    { why: 'an answer that is not JSON', fail: (u: FakePlatform['uploads'][number]) => u.answer({ status: 502, text: '<html>Bad Gateway</html>' }), toast: UPLOAD_FAILED_TEXT },
    { why: 'a refusal', fail: (u: FakePlatform['uploads'][number]) => u.answer({ status: 200, text: '{"success":false,"code":500,"msg":"只能上传图片"}' }), toast: '只能上传图片' },
    { why: 'a lost network', fail: (u: FakePlatform['uploads'][number]) => u.fail('network'), toast: OFFLINE_TEXT },
  ])('$why adds nothing, says so once, and the tile retries the same picture with the same key', async ({ fail, toast }) => {
    const { wrapper, platform, pick, values } = mountUpload({ value: '/keep.jpg' })
    platform.pictureSizes.set('big.jpg', { width: 3000, height: 2000 })
    await pick(pickedFile('big.jpg'))
    // Taking the failed upload out of the list makes the retry the new `uploads[0]`.
    const [first] = platform.uploads.splice(0)
    const key = first.options.headers?.['Idempotency-Key']
    fail(first)
    await flushPromises()
    expect(values()).toEqual([])
    expect(platform.toasts.map((t) => t.title)).toEqual([toast])
    expect(wrapper.find('[data-test="pending"]').classes()).toContain('is-failed')
    expect(shown(wrapper)).toEqual(['/upload/keep.jpg'])

    await wrapper.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // Still one shrink after the retry: the picture prepared the first time is sent again. The
    // unchanged key lets a server recognise the repeat if the first attempt did reach it.
    expect(platform.shrinks).toHaveLength(1)
    expect(platform.uploads[0].options).toMatchObject({ name: 'big.jpg', headers: { 'Idempotency-Key': key } })
    platform.uploads[0].answer(ok('/new.jpg'))
    await flushPromises()
    expect(values()).toEqual(['/keep.jpg|/new.jpg'])
    expect(wrapper.find('[data-test="pending"]').exists()).toBe(false)
  })

  it('an ended session is forgotten and offered the sign-in, as on any call; the tile waits to be retried', async () => {
    const { wrapper, platform, pick, values } = mountUpload({ value: '/keep.jpg' })
    // A user has to be signed in first, so that the empty `userInfo` below shows that the session
    // was cleared.
    useUserStore().LOGIN(userRecord())
    await pick(pickedFile('a.jpg'))
    platform.uploads.splice(0)[0].answer({ status: 401, text: '{"success":false,"code":401,"msg":"请先登录"}' })
    await flushPromises()
    expect(useUserStore().userInfo).toBeNull()
    expect(platform.modals).toEqual([{ title: '提示', content: '请先登录', confirmText: '去登录', cancelText: '取消' }])
    // The sign-in dialog carries the message here, so no failure toast may appear beside it.
    expect(platform.toasts).toEqual([])
    expect(values()).toEqual([])
    expect(wrapper.find('[data-test="pending"]').classes()).toContain('is-failed')
  })

  it('a failed tile counts as shown, and deleting it gives its room back', async () => {
    const { wrapper, platform, pick } = mountUpload({ limit: 2 })
    await pick(pickedFile('a.jpg'), pickedFile('b.jpg'))
    platform.uploads.splice(0).forEach((u) => u.fail())
    await flushPromises()
    await pick()
    // Two failed tiles use up the limit of 2, so the second pick opens no picker and the count of
    // calls stays at 1.
    expect(platform.pickerCalls).toHaveLength(1)
    await wrapper.find('[data-test="delete-pending"]').trigger('click')
    await flushPromises()
    await pick()
    expect(platform.pickerCalls.map((c) => c.count)).toEqual([2, 1])
    wrapper.unmount()
    // One failed tile is still there at unmounting, so its preview address must be released with
    // the control, not only on deletion.
    expect(platform.pictureUrls.size).toBe(0)
  })
})
