/*
 * Decides pending items through two entrances, HTTP requests carrying the x-admin-key header and
 * runAdmin called in-process, then looks in the database for what changed. One app and its
 * database serve the whole file, except in the case that needs an app without a key. A decision
 * takes an item off the pending lists, so earlier tests use up items that later ones could have
 * found. Tests that need a real pending item therefore ask for the lists afresh, and the order of
 * the tests affects which item they get.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runAdmin, USAGE } from '../src/admin-cli.js'
import { ADMIN_KEY_WRONG, ADMIN_OFF } from '../src/routes/admin.js'
import { NOT_PENDING, REVIEW_KINDS, type ReviewKind } from '../src/plugins/app/services/review.js'
import { get, listAt, listing, post, type Envelope } from './board-support.js'
import { API, demo, login, makeApp, registerUser, uploadCardPhoto, type TestApp } from './helpers.js'

// The town's review: the admin API behind its key, and the admin command.

const KEY = 'test-admin-key-7f3c'
let t: TestApp
let resident: { id: number; token: string }

beforeAll(async () => {
  t = await makeApp({ ADMIN_KEY: KEY })
  const signedIn = await login(t.app, demo.phones.resident, demo.password)
  resident = { id: signedIn.user.id, token: signedIn.token }
})
afterAll(() => t.close())

/**
 * A null key sends no header at all, while an empty string sends an empty header; the two are
 * separate cases below. Passing undefined would bring in the default, the right key, so "no key"
 * has to be null.
 */
async function admin(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, key: string | null = KEY) {
  const res = await t.app.inject({ method, url: `${API}/admin${path}`, headers: key === null ? {} : { 'x-admin-key': key }, payload: body })
  return { status: res.statusCode, body: res.json<Envelope>() }
}
const review = (kind: string, id: unknown, action: string, reason?: string) => admin('POST', '/review', { kind, id, action, ...(reason === undefined ? {} : { reason }) })
const pending = async () => (await admin('GET', '/pending')).body.data as Record<ReviewKind, { id: number }[]>

/** The review state of one item, and the messages of its owner, to see what a decision changed. */
async function stateOf(kind: ReviewKind, id: number) {
  const db = t.app.db
  // Each table names its columns differently, so the aliases give one shape, state and text, that
  // tests can compare whole. For a member the id is that of the users row and text is the name
  // applied with, not a reason. A missing id throws instead of comparing as undefined.
  switch (kind) {
    case 'relevant':
      return db.selectFrom('relevant').select(['relevantExamineState as state', 'relevantPerson as text']).where('id', '=', id).executeTakeFirstOrThrow()
    case 'worker':
      return db.selectFrom('worker').select(['workerExamineState as state', 'workerPerson as text']).where('id', '=', id).executeTakeFirstOrThrow()
    case 'member':
      return db.selectFrom('users').select(['userVipFlag as state', 'userVipName as text']).where('id', '=', id).executeTakeFirstOrThrow()
    case 'escalation':
      return db.selectFrom('escalation').select(['escalationState as state', 'escalationReply as text']).where('id', '=', id).executeTakeFirstOrThrow()
    case 'escalationNew':
      return db.selectFrom('escalation_new').select(['state', 'reply as text']).where('id', '=', id).executeTakeFirstOrThrow()
  }
}
/**
 * Counts the whole news table, not one person's messages, so it only means something as a
 * difference between two moments.
 */
const messageCount = async () => Number((await t.app.db.selectFrom('news').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)

describe('the admin key', () => {
  it('is off when no key is set', async () => {
    // The shared app has a key, so this case needs an app of its own. The header is sent empty on
    // purpose: an unset key must not count as equal to an empty one.
    const off = await makeApp()
    try {
      const res = await off.app.inject({ url: `${API}/admin/pending`, headers: { 'x-admin-key': '' } })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ success: false, msg: ADMIN_OFF })
    } finally {
      await off.close()
    }
  })

  // The wrong key differs from the right one in its last character only, and the longer key begins
  // with the right one, so a comparison by length or by prefix would let one of them through.
  it.each([
    ['no key', null],
    ['an empty key', ''],
    ['a wrong key', 'test-admin-key-7f3d'],
    ['a longer key', `${KEY}x`],
  ])('refuses %s, changing nothing', async (_name, key) => {
    // A truly pending listing is used, so an approval that slipped past the key would show as a
    // changed state.
    const item = (await pending()).relevant[0]
    const before = await stateOf('relevant', item.id)
    for (const call of [() => admin('GET', '/pending', undefined, key), () => admin('POST', '/review', { kind: 'relevant', id: item.id, action: 'approve' }, key)]) {
      const { status, body } = await call()
      expect(status).toBe(401)
      expect(body).toMatchObject({ success: false, msg: ADMIN_KEY_WRONG })
    }
    expect(await stateOf('relevant', item.id)).toEqual(before)
  })
})

describe('review through the API', () => {
  // The listing's state runs from 1 (pending) to 3 (rejected), back to 1 once corrected, and then
  // to 2 (approved).
  it('takes a listing from pending through rejection and correction to the board', async () => {
    const sent = await post(t, '/pc/relevant/report?type=2', listing(resident.id, { relevantTitle: '新挖的土豆出售' }), resident.token)
    expect(sent.code).toBe(200)
    // The id is found by title, so no other listing may carry this title.
    const { id } = await t.app.db.selectFrom('relevant').select('id').where('relevantTitle', '=', '新挖的土豆出售').executeTakeFirstOrThrow()
    expect((await pending()).relevant.map((r) => r.id)).toContain(id)

    expect((await review('relevant', id, 'reject', '请补充价格')).body.code).toBe(200)
    // The rejection reason is kept in relevantPerson, which stateOf returns as text.
    expect(await stateOf('relevant', id)).toEqual({ state: 3, text: '请补充价格' })

    const corrected = await post(t, '/pc/relevant/updateById', listing(resident.id, { id, relevantTitle: '新挖的土豆出售', relevantContent: '一块五一斤' }), resident.token)
    expect(corrected.code).toBe(200)
    // Back at 1 the listing can be decided again; without the correction the approval below would
    // be answered with NOT_PENDING.
    expect((await stateOf('relevant', id)).state).toBe(1)

    expect((await review('relevant', id, 'approve')).body.code).toBe(200)
    // Approval also empties the text, so the old rejection reason does not linger on an approved
    // listing.
    expect(await stateOf('relevant', id)).toEqual({ state: 2, text: '' })
    const board = listAt(await get(t, '/pc/relevant/getInfo?relevantTypeFirst=1&relevantTypeSecond=1'), 'data')
    expect(board.map((r) => r.id)).toContain(id)
    const news = listAt(await get(t, `/pc/news/getNews?userId=${resident.id}`, resident.token), 'data')
    // The contents are joined because it does not matter which message names the title, the one
    // for the rejection or the one for the approval.
    expect(news.map((n) => String(n.newsContent)).join()).toContain('新挖的土豆出售')
  })

  it('decides a listing whose sender has deleted their account, telling no one', async () => {
    const gone = await registerUser(t, '13700000077')
    await post(t, '/pc/relevant/report?type=2', listing(gone.user.id, { relevantTitle: '注销前发布的柴鸡蛋' }), gone.token)
    const { id } = await t.app.db.selectFrom('relevant').select('id').where('relevantTitle', '=', '注销前发布的柴鸡蛋').executeTakeFirstOrThrow()
    expect(await get(t, `/pc/user/deleteUser?userId=${gone.user.id}`, gone.token)).toMatchObject({ code: 200 })
    // Counted after the account is deleted, so that whatever the deletion does to the messages
    // stays out of the comparison.
    const messages = await messageCount()
    expect((await review('relevant', id, 'approve')).body.code).toBe(200)
    expect(await stateOf('relevant', id)).toEqual({ state: 2, text: '' })
    expect(await messageCount()).toBe(messages)
  })

  it('decides a membership application', async () => {
    const photo = await uploadCardPhoto(t.app, resident.token)
    const applied = await post(t, '/pc/user/memberOfCertification', { id: resident.id, userVipName: '李秀英', userVipPhone: '13512345678', userVipFace: photo, userVipEmblem: photo }, resident.token)
    expect(applied.code).toBe(200)
    expect((await pending()).member.map((m) => m.id)).toContain(resident.id)
    expect((await review('member', resident.id, 'approve')).body.code).toBe(200)
    const me = await get(t, `/pc/user/selectOne?id=${resident.id}`, resident.token)
    // Membership has its own numbering: 3 means approved here, while on a listing 3 means
    // rejected.
    expect((me.data as { userVipFlag: number }).userVipFlag).toBe(3)
  })

  it.each<[ReviewKind, string, number, string]>([
    ['worker', 'reject', 3, '电话打不通'],
    ['escalation', 'answer', 2, '已安排农技员下周到村'],
    ['escalationNew', 'answer', 2, '已派人清理'],
  ])('%s: %s once, then it is no longer pending', async (kind, action, state, text) => {
    // Takes the first item still pending, so at least one of each of these kinds must be left when
    // the case runs.
    const item = (await pending())[kind][0]
    const messages = await messageCount()
    expect((await review(kind, item.id, action, text)).body.code).toBe(200)
    expect(await stateOf(kind, item.id)).toEqual({ state, text })
    // Exactly one message comes from a decision; two, or none, would fail.
    expect(await messageCount()).toBe(messages + 1)
    expect((await pending())[kind].map((r) => r.id)).not.toContain(item.id)
    const again = await review(kind, item.id, action, text)
    expect(again.body).toMatchObject({ success: false, msg: NOT_PENDING })
  })

  // The bodies are functions because the table is built before beforeAll has started the app, when
  // no pending id can be known yet. Where an id falls back to 1, the list may have been emptied by
  // the cases above, and the request must be refused either way.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a rejection without reason', async () => ({ kind: 'relevant', id: (await pending()).relevant[0].id, action: 'reject' })],
    ['a blank reason', async () => ({ kind: 'worker', id: 1, action: 'reject', reason: '   ' })],
    ['an answer without text', async () => ({ kind: 'escalation', id: (await pending()).escalation[0]?.id ?? 1, action: 'answer' })],
    ['approving a report', async () => ({ kind: 'escalationNew', id: (await pending()).escalationNew[0]?.id ?? 1, action: 'approve' })],
    ['answering a listing', async () => ({ kind: 'relevant', id: (await pending()).relevant[0].id, action: 'answer', reason: '好' })],
    ['an unknown kind', async () => ({ kind: 'users', id: 1, action: 'approve' })],
    ['an unknown action', async () => ({ kind: 'relevant', id: 1, action: 'delete' })],
    ['an id that is not a number', async () => ({ kind: 'relevant', id: '1 or 1=1', action: 'approve' })],
    ['a reason too long', async () => ({ kind: 'relevant', id: (await pending()).relevant[0].id, action: 'reject', reason: '长'.repeat(2001) })],
  ])('refuses %s, changing nothing', async (_name, make) => {
    const body = await make()
    const before = { pending: await pending(), messages: await messageCount() }
    // Sent through admin rather than review, since these bodies hold kinds and ids that are
    // deliberately malformed.
    const { body: answer } = await admin('POST', '/review', body)
    expect(answer.success).toBe(false)
    expect(answer.msg).toMatch(/\S/)
    expect({ pending: await pending(), messages: await messageCount() }).toEqual(before)
  })
})

describe('the admin command', () => {
  // Runs the command on the app's own database and clock, collecting its lines instead of printing
  // them. The code is 0 when done, 1 when the decision is refused and 2 for wrong usage.
  const run = async (...args: string[]) => {
    const lines: string[] = []
    const code = await runAdmin(args, t.app.db, (line) => lines.push(line), t.clock.now())
    return { code, out: lines.join('\n') }
  }

  it('lists what is pending of every kind', async () => {
    const { code, out } = await run('list')
    expect(code).toBe(0)
    for (const kind of REVIEW_KINDS) expect(out).toMatch(new RegExp(`^${kind}: \\d+ pending`, 'm'))
    const first = (await pending()).relevant[0]
    expect(out).toContain(`  ${first.id}\t`)
  })

  it('approves and rejects with a reason of several words', async () => {
    // Needs two pending listings at once, so the tests above must leave at least two.
    const [a, b] = (await pending()).relevant
    expect(await run('approve', 'relevant', String(a.id))).toMatchObject({ code: 0 })
    expect((await stateOf('relevant', a.id)).state).toBe(2)
    expect(await run('reject', 'relevant', String(b.id), '图片', '不清楚')).toMatchObject({ code: 0 })
    // The words after the id arrive as separate arguments and are joined with one space: 图片 and
    // 不清楚 become "图片 不清楚".
    expect(await stateOf('relevant', b.id)).toEqual({ state: 3, text: '图片 不清楚' })
    expect(await run('approve', 'relevant', String(b.id))).toMatchObject({ code: 1, out: expect.stringContaining(NOT_PENDING) })
  })

  // Rows are wrapped once more because it.each spreads an array row into arguments: [['approve']]
  // passes ['approve'] as args, and [[]] passes an empty list.
  it.each([[[]], [['approve']], [['approve', 'relevant', 'x']], [['delete', 'relevant', '1']], [['approve', 'nothing', '1']], [['list', 'extra']]])(
    'shows the usage for %j',
    async (args) => {
      expect(await run(...args)).toEqual({ code: 2, out: USAGE })
    },
  )
})
