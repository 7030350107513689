/*
 * Drives the publishing forms through the mounted screen: filling, sending, drafts, correcting a
 * stored listing and unknown kinds. `open` starts a screen with given storage, answers and user,
 * `callsTo` reads back what reached an endpoint, and `routes` shows the page stack. A new listing
 * passes its rules because the phone comes from the signed-in user, the picture from a seeded
 * draft and the text from the fill helpers. Drafts tie the parts together: they seed forms,
 * survive a failed send and go after a successful one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { IDEMPOTENCY_HEADER } from 'contract/routes'
import { HttpResponse, sent, useFakeNetwork } from '@/test/network'
import { callsTo, endpoint, serverError, type Answer } from '@/test/calls'
import { RESIDENT } from '@/test/signedIn'
import { userRecord } from '@/test/users'
import { testStack } from '@/test/harness'
import { pickedFile } from '@/test/fake-media'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import { draftKey } from './draft'
import { SUCCESS_PAUSE_MS } from './kinds'
import { PICTURE, open, pictureDraft, url, type Opened } from './releaseTesting'

useFakeNetwork()


/**
 * Types the three text fields that kinds 4 to 7 still miss: the phone is prefilled, the side
 * starts at '1' where there is one, and the picture must come from `pictureDraft`. 'xc-editor1' is
 * the box behind `relevantContent`.
 */
async function fillListing(s: Opened) {
  await s.fill('relevantTitle', '红薯出售')
  await s.fill('relevantAssets', '红薯')
  await s.fill('xc-editor1', '自家种的红薯')
}

describe('the listing form by kind', () => {
  // Columns: kind, side options, label of the second text field, then `relevantTypeFirst` and
  // `relevantTypeSecond` as sent. The kind in the address is not the number sent: 5 goes out as
  // '1', 6 as '2', 7 as '3'. Machinery (7) has no sides, so its record must lack
  // `relevantTypeSecond`.
  it.each([
    [4, ['土地出租', '土地求租'], '土地位置', '4', '1'],
    [5, ['农产供应', '农产需求'], '农产名称', '1', '1'],
    [6, ['农资供应', '农资需求'], '农资名称', '2', '1'],
    [7, [], '农机名称', '3', undefined],
  ])('kind %i: sides %j, second field %s, sent as kind %s with side %s', async (type, sides, assets, first, side) => {
    const s = await open(url(type), { storage: pictureDraft(type) })
    expect(s.app.findAll('.side-choice__option').map((o) => o.text())).toEqual(sides)
    expect(s.app.get('label[for="relevantAssets"]').text()).toBe(assets)
    expect(s.value('relevantPhone')).toBe(RESIDENT.userPhone)
    await fillListing(s)
    await s.tap('submit')
    const [sentRecord] = callsTo('/pc/relevant/report')
    // `toEqual` on the whole record also fails on an extra field. The values are strings, the
    // user's id too, and the empty `id` is what sends the record to `report` rather than
    // `updateById`.
    expect(sentRecord).toEqual({
      id: '',
      ...(side ? { relevantTypeSecond: side } : {}),
      relevantTitle: '红薯出售',
      relevantAssets: '红薯',
      relevantPhone: RESIDENT.userPhone,
      relevantPicture: PICTURE,
      relevantContent: '自家种的红薯',
      relevantTypeFirst: first,
      relevantUserId: '7',
    })
  })

  it('a title stops at its 35th character', async () => {
    const s = await open(url(5))
    await s.fill('relevantTitle', '甲'.repeat(36))
    expect(s.value('relevantTitle')).toBe('甲'.repeat(35))
  })
})

// Fake timers are switched on in the middle of a test; restoring them here keeps a failed
// assertion from leaving them on for the tests after it.
afterEach(() => vi.useRealTimers())
const routes = () => testStack().entries.map((e) => e.url)

describe('the submission road', () => {
  // Kind 5 has a `current` in `FORMS`, so `destinationFor` appends `&current=2`; labour has none
  // and its address stays bare.
  it.each([
    [5, `${ROUTES.userPublish}?type=2&current=2`, pictureDraft(5), fillListing],
    [
      8,
      `${ROUTES.userPublish}?type=3`,
      pictureDraft(8),
      async (s: Opened) => {
        // Unlike the land form, the labour form starts with no side chosen, and its required rule
        // would stop the send without this choice.
        await s.choose('workerType-2')
        await s.fill('workerTitle', '招摘茶工')
        await s.fill('xc-editor1', '石门村茶园招工')
      },
    ],
  ])('kind %i: says the server\'s words, clears the draft and replaces itself by %s', async (type, destination, storage, fill) => {
    const s = await open(url(type), { storage, answers: { '/pc/relevant/report': { msg: '提交成功' }, '/pc/worker/report': { msg: '提交成功' } } })
    await fill(s)
    // Faked after the form is filled but before the send, so that the success pause starts on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.tap('submit')
    expect(s.platform.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    expect(s.platform.loading).toBe(false)
    expect(s.platform.stored.has(draftKey(RESIDENT.id, type, 0))).toBe(false)
    expect(routes()).toEqual([url(type)])
    // At 1499 of 1500 milliseconds the form is still there; the last one moves on. A single entry
    // afterwards shows that the form was replaced, not covered.
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS - 1)
    expect(routes()).toEqual([url(type)])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual([destination])
  })

  it('a failed send keeps every field and the draft, and may be sent again', async () => {
    const s = await open(url(5), { storage: pictureDraft(5), answers: { '/pc/relevant/report': serverError } })
    await fillListing(s)
    await s.tap('submit')
    expect(s.platform.loading).toBe(false)
    expect([s.value('relevantTitle'), s.value('relevantAssets'), s.value('xc-editor1')]).toEqual(['红薯出售', '红薯', '自家种的红薯'])
    expect(JSON.parse(s.platform.stored.get(draftKey(RESIDENT.id, 5, 0)) ?? '{}')).toMatchObject({ relevantTitle: '红薯出售', relevantPicture: PICTURE, relevantContent: '自家种的红薯' })
    await s.tap('submit')
    expect(callsTo('/pc/relevant/report')).toHaveLength(2)
    expect(routes()).toEqual([url(5)])
  })

  it('a send whose answer was lost goes again with the same key, which goes with the draft once sent', async () => {
    let calls = 0
    // The first answer breaks off inside its JSON under status 200: the record may have been
    // stored, yet the form cannot tell. Sending the same key again lets the server recognise the
    // repeat.
    const cutOnce = () => (++calls === 1 ? new HttpResponse('{"success":tr', { status: 200 }) : HttpResponse.json({ success: true, code: 200, msg: '已提交审核' }))
    const s = await open(url(5), { storage: pictureDraft(5), answers: { '/pc/relevant/report': cutOnce } })
    await fillListing(s)
    await s.tap('submit')
    const kept = [...s.platform.stored.keys()].filter((k) => k.startsWith(STORAGE_KEYS.createKey))
    expect(kept).toHaveLength(1)
    const key = s.platform.stored.get(kept[0])
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    await s.tap('submit')
    const keys = sent.filter((r) => endpoint(r.url) === '/pc/relevant/report').map((r) => r.headers.get(IDEMPOTENCY_HEADER))
    expect(keys).toEqual([key, key])
    // `clearDraft` forgets the create key along with the draft, so the next new listing does not
    // travel under a used key.
    expect(s.platform.stored.has(kept[0])).toBe(false)
  })

  // Both refusals are a 401 with code 401 and differ in `msg` alone, so status and code cannot
  // decide whether to offer the sign-in.
  it.each([
    { name: 'an ended session', msg: '请先登录', prompted: true },
    { name: 'a frozen account', msg: '您的账号已冻结', prompted: false },
  ])('a send refused for $name keeps the form; only an ended session offers to sign in and come back', async ({ msg, prompted }) => {
    const refused = () => HttpResponse.json({ success: false, code: 401, msg }, { status: 401 })
    const s = await open(url(5), { storage: pictureDraft(5), answers: { '/pc/relevant/report': refused } })
    await fillListing(s)
    // Set before the send, since the prompt opens during it. Confirming puts the login page on top
    // of the form, which stays below with its fields.
    s.platform.answerModals(true)
    await s.tap('submit')
    expect(s.platform.modals).toEqual(prompted ? [{ title: '提示', content: '请先登录', confirmText: '去登录', cancelText: '取消' }] : [])
    // The prompt takes the place of the server client's toast, which said the same.
    expect(s.platform.toastShown).toBe(!prompted)
    expect(routes()).toEqual(prompted ? [url(5), `${ROUTES.login}?back=1`] : [url(5)])
    expect([s.value('relevantTitle'), s.value('relevantAssets'), s.value('xc-editor1')]).toEqual(['红薯出售', '红薯', '自家种的红薯'])
  })

  it('a double tap sends one listing', async () => {
    const s = await open(url(5), { storage: pictureDraft(5) })
    await fillListing(s)
    const button = s.app.get('[data-test="submit"]')
    // No `flushPromises` between the clicks: the second must arrive before the first send has
    // settled.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(callsTo('/pc/relevant/report')).toHaveLength(1)
  })

  it('a form with a broken rule sends nothing', async () => {
    const s = await open(url(8))
    // The pattern wants 2 to 9 as the second digit, so this number has the right length and still
    // fails. No draft is given, so the picture is missing too; the messages come in the order of
    // the form's fields.
    await s.fill('relevantPhone', '10000000000')
    await s.tap('submit')
    expect(s.errors()).toEqual(['请选择类型', '标题不能为空', '请输入正确格式电话', '配图不能为空', '内容不能为空'])
    expect(callsTo('/pc/worker/report')).toEqual([])
  })
})

describe('the draft', () => {
  it('keeps what is typed and brings it back when the same user opens the same form again, and only then', async () => {
    const first = await open(url(6))
    await first.choose('relevantTypeSecond-2')
    await first.fill('relevantTitle', '复合肥')
    await first.fill('xc-editor1', '五十斤一袋')
    const kept = first.platform.stored.get(draftKey(RESIDENT.id, 6, 0)) ?? ''

    // The kept draft is handed to the new screen through `storage`. Side '2' is the telling
    // choice, because a fresh form starts at '1'.
    const again = await open(url(6), { storage: { [draftKey(RESIDENT.id, 6, 0)]: kept } })
    expect(again.value('relevantTitle')).toBe('复合肥')
    expect(again.value('xc-editor1')).toBe('五十斤一袋')
    expect((again.app.get('[data-test="relevantTypeSecond-2"]').element as HTMLInputElement).checked).toBe(true)

    // The draft lies under the user, kind 6 and 'new'; kind 5 looks under another key and finds
    // nothing.
    const other = await open(url(5), { storage: { [draftKey(RESIDENT.id, 6, 0)]: kept } })
    expect(other.value('relevantTitle')).toBe('')
    // Another account on the same phone does not see it.
    const neighbour = await open(url(6), { storage: { [draftKey(RESIDENT.id, 6, 0)]: kept }, user: userRecord({ id: 8, userPhone: '13900000008' }) })
    expect(neighbour.value('relevantTitle')).toBe('')
  })

  it('keeps the pictures uploaded into the form', async () => {
    const s = await open(url(2))
    s.platform.givePictures([pickedFile('a.jpg')])
    await s.tap('add')
    s.platform.uploads[0].answer({ status: 200, text: JSON.stringify({ code: 200, data: [{ url: PICTURE }] }) })
    await flushPromises()
    expect(JSON.parse(s.platform.stored.get(draftKey(RESIDENT.id, 2, 0)) ?? '{}')).toMatchObject({ escalationPicture: PICTURE })
  })
})

/**
 * Ids and sides are numbers here, while the form keeps and sends strings. Both kinds name the
 * phone `relevantPhone`.
 */
const STORED = {
  relevant: { id: 31, relevantTypeFirst: 1, relevantTypeSecond: 2, relevantTitle: '求购红薯', relevantAssets: '红薯', relevantPhone: '13912345678', relevantPicture: PICTURE, relevantContent: '要一百斤', relevantUserId: 7, relevantDate: '2026-01-01 08:00:00' },
  worker: { id: 41, workerType: 1, workerTitle: '能插秧', relevantPhone: '13912345678', relevantPicture: PICTURE, workerContent: '周末有空', workerUserId: 7, workerDate: '2026-01-01 08:00:00' },
}

describe('correcting a stored listing', () => {
  const CASES = [
    { kind: 5, id: 31, module: 'relevant', state: 'relevantExamineState', reason: 'relevantPerson', title: 'relevantTitle', expected: '求购红薯', side: 'relevantTypeSecond-2' },
    { kind: 8, id: 41, module: 'worker', state: 'workerExamineState', reason: 'workerPerson', title: 'workerTitle', expected: '能插秧', side: 'workerType-1' },
  ] as const

  // Two kinds times two review states make four runs; state 3 is the one that shows a reason and
  // the 重新提交 button.
  it.each(CASES.flatMap((c) => [{ ...c, review: 1, button: '提交' }, { ...c, review: 3, button: '重新提交' }]))(
    'kind $kind in review state $review refills the form, says "$button" and sends to the update endpoint',
    async ({ kind, id, module, state, reason, title, expected, side, review, button }) => {
      const record = { ...STORED[module], [state]: review, [reason]: review === 3 ? '图片不清楚' : '' }
      const s = await open(url(kind, id), { answers: { [`/pc/${module}/getOneById`]: { data: record } } })
      expect(callsTo(`/pc/${module}/getOneById`)).toEqual([{ id: String(id) }])
      expect(s.value(title)).toBe(expected)
      expect(s.value('relevantPhone')).toBe('13912345678')
      expect((s.app.get(`[data-test="${side}"]`).element as HTMLInputElement).checked).toBe(true)
      expect(s.app.findAll('[data-test="picture"]')).toHaveLength(1)
      expect(s.app.get('[data-test="submit"]').text()).toBe(button)
      expect(s.app.find('[data-test="reason"]').exists() ? s.app.get('[data-test="reason"]').text() : null).toBe(review === 3 ? '失败原因:图片不清楚' : null)
      await s.tap('submit')
      const [update] = callsTo(`/pc/${module}/updateById`)
      expect(update).toMatchObject({ id: String(id), [title]: expected })
      // The review is the server's: the form never sends a state or a reason of its own.
      expect(Object.keys(update)).not.toContain(state)
      expect(Object.keys(update)).not.toContain(reason)
      expect(callsTo(`/pc/${module}/report`)).toEqual([])
    },
  )

  it.each(CASES.flatMap((c) => [{ ...c, how: 'a 500' }, { ...c, how: 'a refusal' }]))(
    'kind $kind whose listing fails to load ($how) shows nothing and its button stays dead',
    async ({ kind, id, module, title }) => {
      const failing: Answer = serverError
      const refusal = { success: false, code: 400, msg: '信息不存在' }
      const s = await open(url(kind, id), { answers: { [`/pc/${module}/getOneById`]: kind === 5 ? failing : refusal }, storage: pictureDraft(kind, 'relevantPicture', id) })
      expect(s.value(title)).toBe('')
      expect(s.platform.toasts.length).toBe(1)
      await s.fill(title, '重新写的标题')
      await s.tap('submit')
      // Both endpoints are checked because `id` picks between them: it is still empty when no
      // listing was loaded, and a send would then go to `report` as a new listing.
      expect(callsTo(`/pc/${module}/report`)).toEqual([])
      expect(callsTo(`/pc/${module}/updateById`)).toEqual([])
    },
  )

  it('a draft of the correction goes over the loaded listing', async () => {
    // The draft sits under the listing's own id, 31, and holds the title alone, so the second text
    // field still comes from the loaded record.
    const storage = { [draftKey(RESIDENT.id, 5, 31)]: JSON.stringify({ relevantTitle: '改过的标题' }) }
    const s = await open(url(5, 31), { storage, answers: { '/pc/relevant/getOneById': { data: { ...STORED.relevant, relevantExamineState: 3 } } } })
    expect(s.value('relevantTitle')).toBe('改过的标题')
    expect(s.value('relevantAssets')).toBe('红薯')
  })
})

describe('an address that names no form', () => {
  // `queryNumber` reads a missing type and 'abc' as 0, and `FORMS` has no entry for 0 or 10.
  it.each([ROUTES.release, url(0), url(10), `${ROUTES.release}?type=abc`])('%s says "未知的发布类型" and leads back', async (target) => {
    const s = await open(target)
    expect(s.app.get('[data-test="unknown-kind"]').text()).toContain('未知的发布类型')
    // The form is the sole page in the stack, so there is no earlier one to return to and home
    // takes its place.
    await s.tap('back')
    expect(routes()).toEqual([ROUTES.home])
  })
})
