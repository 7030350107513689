import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FAVORITE_STATE } from 'contract'
import { sql } from 'kysely'
import { API, bearer, form, registerUser, uploadCardPhoto, uploadPicture } from './helpers.js'
import { boardContext, labour, listing, type BoardContext, type Envelope } from './board-support.js'
import { KEY_REUSED } from '../src/plugins/app/createKeys.js'
import { isPostgres } from '../src/db/dialect.js'
import { KEY_LIFETIME_MS, sweepOldKeys } from '../src/plugins/app/services/createKeyRows.js'

// A call sent again after its answer was lost: a create with the same key is
// answered as the first time and stores nothing more; a favourite sent with
// the wanted state ends in that state however often it arrives.

let c: BoardContext
let snapshotType = 0
let phoneSeq = 13700000100
beforeAll(async () => {
  c = await boardContext()
  snapshotType = (await c.t.app.db.selectFrom('escalation_type').select('id').where('kind', '=', 1).executeTakeFirstOrThrow()).id
})
afterAll(async () => c.t.close())

async function send(path: string, fields: Record<string, string | number>, { token, key }: { token?: string; key?: string }): Promise<Envelope> {
  const body = form(fields)
  const headers = { ...body.headers, ...(token ? bearer(token) : {}), ...(key ? { 'idempotency-key': key } : {}) }
  return (await c.t.app.inject({ method: 'POST', url: `${API}${path}`, payload: body.payload, headers })).json<Envelope>()
}

const rows = async (table: string) => Number((await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(c.t.app.db)).rows[0].n)
let keySeq = 0
const freshKey = () => `draft-${++keySeq}-${Date.now()}`

interface Create {
  name: string
  path: string
  /** the fields and token of a first call, made fresh for each case */
  call: () => Promise<{ fields: Record<string, string | number>; token?: string }>
  table: string
  /** rows the first call adds */
  adds: number
}

const asOther = (fields: Record<string, string | number>) => async () => ({ fields, token: c.other.token })

const CREATES: Create[] = [
  { name: 'listing', path: '/pc/relevant/report?type=2', call: async () => ({ fields: listing(c.other.id), token: c.other.token }), table: 'relevant', adds: 1 },
  { name: 'labour listing', path: '/pc/worker/report?type=3', call: async () => ({ fields: labour(c.other.id), token: c.other.token }), table: 'worker', adds: 1 },
  {
    name: 'suggestion',
    path: '/pc/escalation/report',
    call: async () => ({ fields: { escalationName: '李秀英', escalationPhone: '13800000001', escalationContent: '建议修路', escalationType: 1, escalationUserId: c.other.id }, token: c.other.token }),
    table: 'escalation',
    adds: 1,
  },
  {
    name: 'snapshot',
    path: '/pc/escalation/reportNew',
    call: async () => ({ fields: { type: snapshotType, phone: '13800000001', address: '砚溪村', content: '路上有坑', escalationType: 1, userId: c.other.id }, token: c.other.token }),
    table: 'escalation_new',
    adds: 1,
  },
  { name: 'feedback', path: '/pc/feedback/feedback', call: async () => asOther({ feedbackContent: '路灯坏了', feedbackUserId: c.other.id })(), table: 'feedback', adds: 1 },
  {
    name: 'membership application',
    path: '/pc/user/memberOfCertification',
    call: async () => {
      const { token, user } = await registerUser(c.t, String(++phoneSeq))
      const [face, emblem] = [await uploadCardPhoto(c.t.app, token), await uploadCardPhoto(c.t.app, token)]
      return { fields: { id: user.id, userVipName: '张三', userVipPhone: '13512345678', userVipFace: face, userVipEmblem: emblem }, token }
    },
    table: 'users',
    adds: 0,
  },
  {
    name: 'registration',
    path: '/pc/user/registered',
    call: async () => {
      const phone = String(++phoneSeq)
      await c.t.app.inject({ url: `${API}/pc/user/sendVerificationCode?userPhone=${phone}` })
      return { fields: { userPhone: phone, code: c.t.sms.lastCode(phone), checked: 'cb', userVillage: 1, userPassword: 'abc123' } }
    },
    table: 'users',
    adds: 1,
  },
]

describe('a create sent again with its key', () => {
  it.each(CREATES)('$name: answered as the first time, stored once', async ({ path, call, table, adds }) => {
    const { fields, token } = await call()
    const key = freshKey()
    const before = await rows(table)
    const first = await send(path, fields, { token, key })
    expect(first).toMatchObject({ success: true, code: 200 })
    expect(await send(path, fields, { token, key })).toEqual(first)
    expect(await rows(table)).toBe(before + adds)
  })

  it('keeps the record and its answer together: when the answer cannot be kept, neither is', async () => {
    // Stands for a crash between the two writes.
    const db = c.t.app.db
    const refuse = isPostgres(db)
      ? [
          sql`create function refuse_answer() returns trigger as $$ begin raise exception 'refused'; end $$ language plpgsql`,
          sql`create trigger refuse_answer before update on "createKeys" for each row execute function refuse_answer()`,
        ]
      : [sql`create trigger refuse_answer before update on createKeys begin select raise(abort, 'refused'); end`]
    const allow = isPostgres(db) ? [sql`drop trigger refuse_answer on "createKeys"`, sql`drop function refuse_answer()`] : [sql`drop trigger refuse_answer`]
    const fields = { feedbackContent: '水渠堵了', feedbackUserId: c.other.id }
    const key = freshKey()
    const before = await rows('feedback')
    for (const statement of refuse) await statement.execute(db)
    try {
      expect(await send('/pc/feedback/feedback', fields, { token: c.other.token, key })).toMatchObject({ success: false })
      expect(await rows('feedback')).toBe(before)
    } finally {
      for (const statement of allow) await statement.execute(db)
    }
    const first = await send('/pc/feedback/feedback', fields, { token: c.other.token, key })
    expect(first).toMatchObject({ success: true })
    expect(await send('/pc/feedback/feedback', fields, { token: c.other.token, key })).toEqual(first)
    expect(await rows('feedback')).toBe(before + 1)
  })

  it('refuses the same key with other content, and frees a key whose call was refused', async () => {
    const key = freshKey()
    const before = await rows('relevant')
    expect(await send('/pc/relevant/report?type=2', listing(c.other.id, { relevantTitle: '' }), { token: c.other.token, key })).toMatchObject({ success: false })
    expect(await send('/pc/relevant/report?type=2', listing(c.other.id), { token: c.other.token, key })).toMatchObject({ success: true })
    expect(await send('/pc/relevant/report?type=2', listing(c.other.id, { relevantTitle: '另一条' }), { token: c.other.token, key })).toMatchObject({ success: false, msg: KEY_REUSED })
    expect(await rows('relevant')).toBe(before + 1)
  })

  it('keeps a key per account and for a day', async () => {
    const key = freshKey()
    const before = await rows('relevant')
    await send('/pc/relevant/report?type=2', listing(c.other.id), { token: c.other.token, key })
    await send('/pc/relevant/report?type=2', listing(c.resident.id), { token: c.resident.token, key })
    c.t.clock.advance(24 * 60 * 60 * 1000 + 1)
    await send('/pc/relevant/report?type=2', listing(c.other.id), { token: c.other.token, key })
    expect(await rows('relevant')).toBe(before + 3)
  })

  it('stores each call without a key, as before', async () => {
    const before = await rows('feedback')
    const fields = { feedbackContent: '再说一次', feedbackUserId: c.other.id }
    await send('/pc/feedback/feedback', fields, { token: c.other.token })
    await send('/pc/feedback/feedback', fields, { token: c.other.token })
    expect(await rows('feedback')).toBe(before + 2)
  })
})

describe('a picture or a sign-in sent again with its key', () => {
  it('a picture is answered with the address it was stored at, and stored once', async () => {
    const key = freshKey()
    const before = await rows('uploads')
    const headers = { ...bearer(c.other.token), 'idempotency-key': key }
    const first = await uploadPicture(c.t.app, c.other.token, '/pc/upload', headers)
    expect(await uploadPicture(c.t.app, c.other.token, '/pc/upload', headers)).toBe(first)
    expect(await rows('uploads')).toBe(before + 1)
    // Another picture is another key's.
    expect(await uploadPicture(c.t.app, c.other.token)).not.toBe(first)
  })

  it('a sign-in opens its session in place of the one the lost answer carried', async () => {
    const phone = String(++phoneSeq)
    const { user } = await registerUser(c.t, phone)
    const sessions = async () => (await c.t.app.db.selectFrom('sessions').select('id').where('userId', '=', user.id).execute()).length
    const signIn = async (key?: string) => {
      const answer = await send('/pc/user/login', { userPhone: phone, userPassword: 'secret66', checked: 'cb' }, { key })
      expect(answer).toMatchObject({ success: true })
      return (answer as Envelope & { token: string }).token
    }
    const before = await sessions()
    const key = freshKey()
    const lost = await signIn(key)
    const kept = await signIn(key)
    expect(await sessions()).toBe(before + 1)
    const selectOne = async (token: string) => (await c.t.app.inject({ url: `${API}/pc/user/selectOne?id=${user.id}`, headers: bearer(token) })).json<Envelope>()
    expect(await selectOne(kept)).toMatchObject({ success: true })
    expect(await selectOne(lost)).toMatchObject({ success: false })
    // A sign-in of its own, without a key or with another, is a session more.
    await signIn()
    await signIn(freshKey())
    expect(await sessions()).toBe(before + 3)
  })
})

describe('the kept keys', () => {
  const keysOf = async (userId: number) =>
    (await c.t.app.db.selectFrom('createKeys').select('scope').where('scope', 'in', [`user:${userId}`, `signin:${userId}`]).execute()).length

  it('go with the account, its creates\' and its sign-ins\'', async () => {
    const phone = String(++phoneSeq)
    const { token, user } = await registerUser(c.t, phone)
    await send('/pc/user/login', { userPhone: phone, userPassword: 'secret66', checked: 'cb' }, { key: freshKey() })
    await send('/pc/feedback/feedback', { feedbackContent: '走了', feedbackUserId: user.id }, { token, key: freshKey() })
    expect(await keysOf(user.id)).toBe(2)
    expect((await c.t.app.inject({ url: `${API}/pc/user/deleteUser?userId=${user.id}`, headers: bearer(token) })).json()).toMatchObject({ code: 200 })
    expect(await keysOf(user.id)).toBe(0)
  })

  it('are swept after their day, of every scope', async () => {
    await send('/pc/feedback/feedback', { feedbackContent: '旧的', feedbackUserId: c.other.id }, { token: c.other.token, key: freshKey() })
    const registration = await CREATES.find((create) => create.name === 'registration')!.call()
    await send('/pc/user/registered', registration.fields, { key: freshKey() })
    const now = c.t.clock.now()
    // Those of the cases above that are already past their day go first.
    await sweepOldKeys(c.t.app.db, now)
    expect(await sweepOldKeys(c.t.app.db, now + KEY_LIFETIME_MS - 1)).toBe(0)
    expect(await sweepOldKeys(c.t.app.db, now + KEY_LIFETIME_MS + 1)).toBeGreaterThanOrEqual(2)
    expect(await rows('createKeys')).toBe(0)
  })
})

describe('a favourite sent with the state it wants', () => {
  const kept = async (listingId: number) =>
    (await c.t.app.db.selectFrom('favorite').select('id').where('favoriteUserId', '=', c.other.id).where('favoriteArticleId', '=', listingId).execute()).length

  it('ends in that state however often it arrives; without a state it toggles', async () => {
    const listed = await c.t.app.db.selectFrom('relevant').select('id').where('relevantExamineState', '=', 2).orderBy('id').executeTakeFirstOrThrow()
    const favourite = (favoriteState?: number) =>
      send('/pc/relevant/favorite', { favoriteUserId: c.other.id, favoriteArticleId: listed.id, ...(favoriteState ? { favoriteState } : {}) }, { token: c.other.token })
    const steps: [number | undefined, string, number, number][] = [
      [FAVORITE_STATE.collected, '收藏成功', FAVORITE_STATE.collected, 1],
      [FAVORITE_STATE.collected, '收藏成功', FAVORITE_STATE.collected, 1],
      [FAVORITE_STATE.notCollected, '取消收藏成功', FAVORITE_STATE.notCollected, 0],
      [FAVORITE_STATE.notCollected, '取消收藏成功', FAVORITE_STATE.notCollected, 0],
      [undefined, '收藏成功', FAVORITE_STATE.collected, 1],
      [undefined, '取消收藏成功', FAVORITE_STATE.notCollected, 0],
    ]
    for (const [wanted, msg, state, count] of steps) {
      expect(await favourite(wanted)).toMatchObject({ success: true, msg, state })
      expect(await kept(listed.id)).toBe(count)
    }
  })
})
