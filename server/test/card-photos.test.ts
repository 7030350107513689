/*
 * Uploads card photos through the app and checks who can read them back, which paths a membership
 * application accepts and when the files disappear. The first two suites share one app, two
 * residents and the first resident's two photos, all made before the tests. The last suite
 * registers new residents for its tests, so that their budgets, applications and deletions leave
 * the shared pair alone. Results are read both from the answers and from the disk.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOT_YOUR_CARD, cardFile } from '../src/plugins/app/services/cardPhotos.js'
import { cleanOrphanUploads } from '../src/plugins/app/services/uploadCleanup.js'
import { UPLOAD_BUDGET_SPENT } from '../src/plugins/app/services/uploadsBudget.js'
import { uploadRoot } from '../src/plugins/app/services/uploads.js'
import { API, bearer, form, makeApp, registerUser, uploadCardPhoto, uploadPicture, type TestApp } from './helpers.js'

// Identity-card photos: stored apart from the public pictures, served only to
// their owner and to staff holding the admin key.

const ADMIN_KEY = 'staff-key-for-tests'
let t: TestApp
let owner: { token: string; id: number }
let other: { token: string; id: number }
/**
 * Holds the stored path the upload returned, not the picture; so does the emblem below.
 */
let face: string
let emblem: string

beforeAll(async () => {
  t = await makeApp({ ADMIN_KEY })
  const [a, b] = [await registerUser(t, '13600000101'), await registerUser(t, '13600000102')]
  owner = { token: a.token, id: a.user.id }
  other = { token: b.token, id: b.user.id }
  face = await uploadCardPhoto(t.app, owner.token)
  emblem = await uploadCardPhoto(t.app, owner.token)
})
afterAll(() => t.close())

/**
 * Without headers the request is anonymous, so each test states exactly which credentials it
 * sends.
 */
const fetchPhoto = (photo: string, headers: Record<string, string> = {}) => t.app.inject({ url: `${API}/pc/user/cardPhoto?path=${encodeURIComponent(photo)}`, headers })
/**
 * Name and phone are fixed to values the route accepts, which leaves the two photo paths as the
 * reason for a refusal.
 */
const apply = async (token: string, id: number, fields: { userVipFace: string; userVipEmblem: string }) => {
  const f = form({ id, userVipName: '张三', userVipPhone: '13512345678', ...fields })
  return (await t.app.inject({ method: 'POST', url: `${API}/pc/user/memberOfCertification`, payload: f.payload, headers: { ...f.headers, ...bearer(token) } })).json<{ success: boolean; code: number; msg: string }>()
}

describe('identity-card photos', () => {
  it('are stored outside the public picture folder, under a path naming their owner', () => {
    expect(face).toMatch(new RegExp(`^/card/${owner.id}/app/\\d{4}/\\d{1,2}/[0-9a-f]{32}\\.png$`))
    // The same path is looked up under the public root, where no file may exist.
    expect(existsSync(path.join(uploadRoot(t.config.dataDir), ...face.split('/')))).toBe(false)
  })

  // Headers are functions because the tokens are set in beforeAll, after this table is built. An
  // unproven caller gets 401, while a signed-in resident who is not the owner gets 403.
  it.each([
    ['no session', () => ({}), 401],
    ['a forged session', () => bearer('forged'), 401],
    ['another resident', () => bearer(other.token), 403],
    ['a wrong admin key', () => ({ 'x-admin-key': 'guess' }), 401],
  ])('%s: refused', async (_who, headers, code) => {
    const res = await fetchPhoto(face, headers())
    // A refusal has to be the JSON envelope, never image bytes.
    expect(res.headers['content-type']).toMatch(/json/)
    expect(res.json()).toMatchObject({ success: false, code })
  })

  it.each([
    ['the owner', () => bearer(owner.token)],
    ['staff with the admin key', () => ({ 'x-admin-key': ADMIN_KEY })],
  ])('%s: served, privately', async (_who, headers) => {
    const res = await fetchPhoto(face, headers())
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // "no-store" tells browsers and proxies to keep no copy, and "private" bars shared caches.
    expect(res.headers['cache-control']).toBe('private, no-store')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG')
  })

  it('is not served by its address as a public picture', async () => {
    // The stored path is tried below the public prefix, one step up from it and on its own. The
    // url is passed as the message, so a failure names the address that answered.
    for (const url of [`/upload${face}`, `/upload/..${face}`, face]) expect((await t.app.inject({ url })).statusCode, url).not.toBe(200)
  })

  it.each([
    ['a path outside the store', '/card/1/../../upload/x.png'],
    ['a public picture', '/app/2026/1/0123456789abcdef0123456789abcdef.png'],
  ])('refuses %s', async (_what, photo) => {
    // Sent with the owner's valid session, so a missing sign-in cannot be the cause of the
    // refusal.
    expect((await fetchPhoto(photo, bearer(owner.token))).json()).toMatchObject({ success: false })
  })

  it('a missing photo of the owner answers 404', async () => {
    // Only the file name changes. Owner id and date stay, so the request passes the ownership
    // check and fails at the lookup, with 404 instead of 403.
    const missing = face.replace(/[0-9a-f]{32}/, 'f'.repeat(32))
    expect((await fetchPhoto(missing, bearer(owner.token))).json()).toMatchObject({ success: false, code: 404 })
  })

  it('the upload takes pictures only, from a signed-in user', async () => {
    await expect(uploadCardPhoto(t.app, 'forged')).rejects.toThrow('请先登录')
  })
})

describe('the membership application', () => {
  // In the second case the emblem belongs to someone else too, yet the message is about the face:
  // that a public picture is no card photo is reported first. The third path carries the
  // applicant's own id, but with no stored upload it gets the same message as a stranger's photo.
  it.each([
    ['another resident\'s card photo', () => ({ userVipFace: face, userVipEmblem: face }), { code: 403, msg: NOT_YOUR_CARD }],
    ['a public picture of their own', async () => ({ userVipFace: await uploadPicture(t.app, other.token), userVipEmblem: face }), { msg: '请上传身份证人相面' }],
    ['a card path of theirs that was never stored', () => ({ userVipFace: `/card/${other.id}/app/2026/1/${'a'.repeat(32)}.png`, userVipEmblem: `/card/${other.id}/app/2026/1/${'a'.repeat(32)}.png` }), { msg: NOT_YOUR_CARD }],
  ])('naming %s is refused', async (_what, fields, refusal) => {
    expect(await apply(other.token, other.id, await fields())).toMatchObject({ success: false, ...refusal })
  })

  it('takes the applicant\'s own two photos', async () => {
    expect(await apply(owner.token, owner.id, { userVipFace: face, userVipEmblem: emblem })).toMatchObject({ code: 200, msg: '提交成功，请等待审核' })
  })
})

describe('card photos and the account', () => {
  const DAY = 24 * 60 * 60 * 1000
  let nextPhone = 13600000200
  const resident = async (on: TestApp) => {
    // The counter rises before use, so the first number ends in 201, clear of the two registered
    // at the top.
    const { token, user } = await registerUser(on, String(++nextPhone))
    return { token, id: user.id }
  }
  // Looks at the disk rather than asking the route, so it still works once the account is gone.
  const kept = (photo: string, on = t) => existsSync(cardFile(on.config.dataDir, photo))

  it('count in the upload budget with the other pictures', async () => {
    // A separate app keeps the low limit away from the other tests. One public picture and two
    // card photos use up the three, after which either kind is refused.
    const tight = await makeApp({ UPLOADS_PER_HOUR: '3' })
    try {
      const me = await resident(tight)
      await uploadPicture(tight.app, me.token)
      await uploadCardPhoto(tight.app, me.token)
      await uploadCardPhoto(tight.app, me.token)
      await expect(uploadCardPhoto(tight.app, me.token)).rejects.toThrow(UPLOAD_BUDGET_SPENT)
      await expect(uploadPicture(tight.app, me.token)).rejects.toThrow(UPLOAD_BUDGET_SPENT)
    } finally {
      // Closes the extra app even when an expectation above fails.
      await tight.close()
    }
  })

  it('that no application names are swept after a day, as public uploads are', async () => {
    const me = await resident(t)
    const [named, emblemToo, unnamed] = [await uploadCardPhoto(t.app, me.token), await uploadCardPhoto(t.app, me.token), await uploadCardPhoto(t.app, me.token)]
    // The application has to be accepted before the sweep, because being named in it is what saves
    // the first two photos.
    expect(await apply(me.token, me.id, { userVipFace: named, userVipEmblem: emblemToo })).toMatchObject({ code: 200 })
    // The sweep takes the time as an argument, so a moment one millisecond past a day is passed in
    // instead of waiting.
    await cleanOrphanUploads(t.app.db, t.app.files, t.config.dataDir, t.clock.now() + DAY + 1)
    expect({ named: kept(named), emblemToo: kept(emblemToo), unnamed: kept(unnamed) }).toEqual({ named: true, emblemToo: true, unnamed: false })
  })

  it('all go with the account, named or not', async () => {
    const me = await resident(t)
    // The third photo stays out of the application, so deleting just the named ones would fail the
    // test.
    const photos = [await uploadCardPhoto(t.app, me.token), await uploadCardPhoto(t.app, me.token), await uploadCardPhoto(t.app, me.token)]
    expect(await apply(me.token, me.id, { userVipFace: photos[0], userVipEmblem: photos[1] })).toMatchObject({ code: 200 })
    const res = await t.app.inject({ url: `${API}/pc/user/deleteUser?userId=${me.id}`, headers: bearer(me.token) })
    expect(res.json()).toMatchObject({ code: 200 })
    // The arrow function matters: map would otherwise hand the index to the second parameter of
    // kept, in place of the app.
    expect(photos.map((p) => kept(p))).toEqual([false, false, false])
    // The upload records have to go along with the files.
    expect(await t.app.db.selectFrom('uploads').select('path').where('ownerId', '=', me.id).execute()).toEqual([])
  })
})
