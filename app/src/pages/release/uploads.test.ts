/*
 * Checks that a form is not sent while one of its pictures is still uploading or has failed, and
 * that the picture's path reaches the record once the upload succeeds. One table drives the same
 * sequence through four forms, and two further tests cover deleting a failed picture and the
 * snapshot's own photo button. Each upload waits in the fake platform's `uploads` list until the
 * test fails or answers it, so the order of submit and settle decides what is seen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakeNetwork } from '@/test/network'
import { callsTo } from '@/test/calls'
import { userRecord } from '@/test/users'
import { pickedFile } from '@/test/fake-media'
import { UPLOADING_TEXT, UPLOAD_FAILED_TEXT } from '@/components/imageUpload/uploadWatch'
import { PICTURE, open, url, type Opened } from './releaseTesting'

useFakeNetwork()

const CADRE = userRecord({ userRole: 2 })
const TYPES = { takePictures: [{ id: 11, name: '道路破损' }], inspectReport: [{ id: 21, name: '防火巡查' }] }
const ADDRESS = { province: '', city: '', district: '', street: '岚杉坪镇', streetNum: '砚溪村' }
const ANSWERS = { '/pc/escalation/getType': { data: TYPES }, '/pc/location/getAddress': { data: ADDRESS } }
const uploaded = { status: 200, text: JSON.stringify({ code: 200, data: [{ url: PICTURE }] }) }
const lastToast = (s: Opened) => s.platform.toasts.at(-1)?.title

/**
 * Each `fill` completes everything its form requires except the picture, leaving the picture to
 * decide the outcome. The endpoints are bare paths, without the `?type=` that the listing forms
 * add when sending.
 */
const FORMS = [
  {
    name: 'patrol report', type: 9, endpoint: '/pc/escalation/reportNew', field: 'picture',
    fill: async (s: Opened) => {
      await s.app.get('[data-test="type"]').setValue('21')
      await s.fill('xc-editor1', '山林无火情')
    },
  },
  {
    name: 'suggestion', type: 2, endpoint: '/pc/escalation/report', field: 'escalationPicture',
    fill: async (s: Opened) => {
      await s.fill('escalationName', '张大爷')
      await s.fill('xc-editor1', '建议修路')
    },
  },
  {
    name: 'produce listing', type: 5, endpoint: '/pc/relevant/report', field: 'relevantPicture',
    fill: async (s: Opened) => {
      await s.fill('relevantTitle', '红薯出售')
      await s.fill('relevantAssets', '红薯')
      await s.fill('xc-editor1', '自家种的红薯')
    },
  },
  {
    name: 'labour listing', type: 8, endpoint: '/pc/worker/report', field: 'relevantPicture',
    fill: async (s: Opened) => {
      await s.choose('workerType-2')
      await s.fill('workerTitle', '招摘茶工')
      await s.fill('xc-editor1', '石门村茶园招工')
    },
  },
]

describe('sending while a picture is on its way', () => {
  it.each(FORMS)('$name: waits for an upload, is held by a failed one until retried, then sends the picture', async ({ type, endpoint, field, fill }) => {
    const s = await open(url(type), { answers: ANSWERS, user: CADRE })
    await fill(s)
    s.platform.givePictures([pickedFile('a.jpg')])
    await s.tap('add')

    // The form asks the upload watch before it runs its rules, so this submit ends in a toast and
    // no field messages.
    await s.tap('submit')
    expect(lastToast(s)).toBe(UPLOADING_TEXT)
    // The picture field is not judged empty under a picture that is still coming.
    expect(s.errors()).toEqual([])

    s.platform.uploads[0].fail()
    await flushPromises()
    await s.tap('submit')
    expect(lastToast(s)).toBe(UPLOAD_FAILED_TEXT)
    expect(callsTo(endpoint)).toEqual([])

    await s.tap('retry')
    // Retrying starts a second upload instead of reviving the first, hence index 1.
    s.platform.uploads[1].answer(uploaded)
    await flushPromises()
    await s.tap('submit')
    // Exactly one call is expected, which also shows that the two held submits sent nothing.
    expect(callsTo(endpoint)).toEqual([expect.objectContaining({ [field]: PICTURE })])
  })

  it('a failed tile that is deleted no longer holds the form', async () => {
    const s = await open(url(2))
    await FORMS[1].fill(s)
    s.platform.givePictures([pickedFile('a.jpg')])
    await s.tap('add')
    s.platform.uploads[0].fail()
    await flushPromises()
    await s.tap('delete-pending')
    await s.tap('submit')
    // The empty-picture message proves the hold is gone: the rules run only once no upload blocks
    // the form.
    expect(s.errors()).toEqual(['配图不能为空'])
  })

  it('a snapshot waits for the photos "拍摄" is still sending', async () => {
    const s = await open(url(1), { answers: ANSWERS })
    await s.app.get('[data-test="type"]').setValue('11')
    await s.fill('xc-editor1', '路面塌陷')
    s.platform.givePictures([pickedFile('a.jpg')])
    await s.tap('shoot')
    await s.tap('submit')
    expect(lastToast(s)).toBe(UPLOADING_TEXT)
    // A snapshot's rules do not ask for a picture, so without the hold this submit would have gone
    // out with `picture` empty.
    expect(callsTo('/pc/escalation/reportNew')).toEqual([])

    s.platform.uploads[0].answer(uploaded)
    await flushPromises()
    await s.tap('submit')
    expect(callsTo('/pc/escalation/reportNew')).toEqual([expect.objectContaining({ picture: PICTURE })])
  })
})
