/*
 * Sends requests to the board's routes as the owner, as another resident and without a valid
 * session, and checks who is served. Each route in a table is described by its method, path and a
 * function that builds its parameters from a user id and freshly inserted items. Refused requests
 * are bracketed by two snapshots that must be equal, so a refusal that still wrote something
 * fails. A second table does the same with malformed values sent by a signed-in owner. The account
 * deletion comes last because it removes the second resident, whose session the earlier tests use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REVIEW } from 'contract/states'
import { boardContext, get, labour, listing, post, snapshot, type BoardContext, type Envelope } from './board-support.js'

// Who may call the user-scoped routes, and what malformed requests get.

let c: BoardContext
beforeAll(async () => {
  c = await boardContext()
})
afterAll(async () => c.t.close())

/**
 * Holds the ids of the inserted rows, not the rows. Tests address items by these ids, because the
 * database is shared and rows from earlier tests may still be there.
 */
interface Fixture {
  /**
   * A listing still pending review; the update and getOneById routes are tried on this one.
   */
  listing: number
  /**
   * A second listing, already approved, which serves as the target of favourites.
   */
  approved: number
  /**
   * A labour post in the rejected state, with a reason stored beside it.
   */
  worker: number
  favorite: number
  escalation: number
  escalationNew: number
  /**
   * The id of an existing problem type, not a row made for the test.
   */
  snapshotType: number
}

/** One item of each kind owned by the user, made afresh for each test. */
async function fixture(userId: number): Promise<Fixture> {
  // Rows are inserted directly instead of through the routes, so that each can start in the review
  // state the tests need and belong to any user without a token.
  const db = c.t.app.db
  const time = '2026-01-10 09:00:00'
  // Builds both listings, which differ in nothing but their review state.
  const relevant = (relevantExamineState: 1 | 2) => ({
    relevantTitle: '测试用红薯',
    relevantAssets: '红薯',
    relevantPhone: '13800000001',
    relevantPicture: '',
    relevantContent: '五十斤起卖',
    relevantTypeFirst: 1,
    relevantTypeSecond: 1,
    relevantUserId: userId,
    relevantExamineState,
    relevantPerson: '',
    relevantDate: time,
  })
  const id = (row: { id: number }) => row.id
  const pending = id(await db.insertInto('relevant').values(relevant(REVIEW.pending)).returning('id').executeTakeFirstOrThrow())
  const approved = id(await db.insertInto('relevant').values(relevant(REVIEW.approved)).returning('id').executeTakeFirstOrThrow())
  const worker = await db
    .insertInto('worker')
    .values({ workerTitle: '测试帮工', workerType: 1, workerContent: '会插秧', workerPhone: '13800000001', workerPicture: '', workerUserId: userId, workerExamineState: REVIEW.rejected, workerPerson: '请补充', workerDate: time })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Points at the approved listing, so that one has to be inserted first.
  const favorite = await db
    .insertInto('favorite')
    .values({ favoriteUserId: userId, favoriteArticleId: approved, favoriteType: 1, favoriteDate: time })
    .returning('id')
    .executeTakeFirstOrThrow()
  const escalation = await db
    .insertInto('escalation')
    .values({ escalationName: '李秀英', escalationPhone: '13800000001', escalationPicture: '', escalationContent: '建议修路', escalationType: 1, escalationUserId: userId, escalationState: 1, escalationReply: '', escalationDate: time })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Takes a problem type whose kind agrees with the escalationType 1 used below; it throws if no
  // such type is in the database.
  const type = await db.selectFrom('escalation_type').select('id').where('kind', '=', 1).executeTakeFirstOrThrow()
  const escalationNew = await db
    .insertInto('escalation_new')
    .values({ type: type.id, phone: '13800000001', address: '砚溪村', picture: '', content: '路上有坑', escalationType: 1, userId, state: 1, reply: '', createTime: time })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { listing: pending, approved, worker: worker.id, favorite: favorite.id, escalation: escalation.id, escalationNew: escalationNew.id, snapshotType: type.id }
}

/**
 * The user id is the one the request names, which need not be the caller's. The fixture supplies
 * the ids of items, so one function can build both honest and mismatched requests.
 */
type Params = (userId: number, fx: Fixture) => Record<string, string | number>

/**
 * One row of the access table. The same row yields the refused requests and the accepted one, so
 * its parameters must be valid when the owner sends them.
 */
interface Route {
  method: 'GET' | 'POST'
  path: string
  params: Params
  /** The request names an object of the owner's, so naming oneself does not make it one's own. */
  object?: boolean
}

const paged = { pageNo: 1, pageSize: 10 }
/**
 * Routes marked object act on an item named by id. Where such a route ignores the user argument,
 * the request carries no user id at all, and ownership can only be found from the item.
 */
const ROUTES: Route[] = [
  { method: 'GET', path: '/pc/user/getMyCollection', params: (userId) => ({ ...paged, favoriteType: 1, userId }) },
  { method: 'GET', path: '/pc/user/getMyRelease', params: (userId) => ({ ...paged, relevantTypeFirst: 1, userId }) },
  { method: 'GET', path: '/pc/user/getMyWorker', params: (userId) => ({ ...paged, userId }) },
  { method: 'GET', path: '/pc/user/getMyEscalation', params: (userId) => ({ ...paged, escalationType: 1, userId }) },
  { method: 'GET', path: '/pc/escalation/getEscalationNew', params: (userId) => ({ ...paged, escalationType: 1, userId }) },
  { method: 'GET', path: '/pc/relevant/getFavoriteState', params: (userId, fx) => ({ userId, relevantId: fx.approved }) },
  { method: 'GET', path: '/pc/relevant/getOneById', params: (_u, fx) => ({ id: fx.listing }), object: true },
  { method: 'GET', path: '/pc/worker/getOneById', params: (_u, fx) => ({ id: fx.worker }), object: true },
  { method: 'POST', path: '/pc/relevant/report?type=2', params: (userId) => listing(userId) },
  { method: 'POST', path: '/pc/relevant/updateById', params: (userId, fx) => listing(userId, { id: fx.listing }), object: true },
  { method: 'POST', path: '/pc/worker/report?type=3', params: (userId) => labour(userId) },
  { method: 'POST', path: '/pc/worker/updateById', params: (userId, fx) => labour(userId, { id: fx.worker }), object: true },
  { method: 'POST', path: '/pc/relevant/favorite', params: (userId, fx) => ({ favoriteUserId: userId, favoriteArticleId: fx.approved, favoriteType: 1 }) },
  {
    method: 'POST',
    path: '/pc/escalation/report',
    params: (userId) => ({ escalationName: '李秀英', escalationPhone: '13800000001', escalationPicture: '', escalationContent: '建议', escalationType: 1, escalationUserId: userId }),
  },
  {
    method: 'POST',
    path: '/pc/escalation/reportNew',
    // The type has to be one that exists, since an unknown one is refused, as the malformed case
    // with 99999 shows.
    params: (userId, fx) => ({ type: fx.snapshotType, phone: '13800000001', address: '砚溪村', picture: '', content: '有坑', escalationType: 1, userId }),
  },
  { method: 'POST', path: '/pc/user/deleteMyCollection', params: (_u, fx) => ({ ids: String(fx.favorite) }), object: true },
  { method: 'POST', path: '/pc/user/deleteMyRelease', params: (_u, fx) => ({ ids: `${fx.listing},${fx.approved}` }), object: true },
  { method: 'POST', path: '/pc/user/deleteMyWorker', params: (_u, fx) => ({ ids: String(fx.worker) }), object: true },
  { method: 'POST', path: '/pc/user/deleteMyEscalation', params: (_u, fx) => ({ ids: String(fx.escalation) }), object: true },
  { method: 'POST', path: '/pc/escalation/deleteEscalationNew', params: (_u, fx) => ({ ids: String(fx.escalationNew) }), object: true },
]

/**
 * Parameters travel as the body of a POST and as the query of a GET. Without a token the request
 * is sent unauthenticated.
 */
function call(route: Route, params: Record<string, string | number>, token?: string): Promise<Envelope> {
  if (route.method === 'POST') return post(c.t, route.path, params, token)
  // Values are turned into strings as a query needs them: { pageNo: 1, userId: 7 } becomes
  // pageNo=1&userId=7.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]))
  return get(c.t, `${route.path}?${query}`, token)
}

describe.each(ROUTES)('$method $path', (route) => {
  it('refuses no token, a bad token and another resident, changing nothing, and serves the owner', async () => {
    const { resident: owner, other } = c
    // Made anew for each route, because the owner's call at the end may delete or change the
    // items.
    const fx = await fixture(owner.id)
    const asOwner = route.params(owner.id, fx)
    // Each entry holds a label for failure messages, the parameters and the token. The first three
    // send the very request the owner will send, so only the token differs.
    const refusals: [string, Record<string, string | number>, string | undefined][] = [
      ['no token', asOwner, undefined],
      ['bad token', asOwner, 'not-a-session-token'],
      ['another resident naming the owner', asOwner, other.token],
    ]
    // Here the other resident gives their own user id but the owner's item, such as an update with
    // relevantUserId of the caller and the id of someone else's listing. Routes without an object
    // are left out, because naming oneself there is a proper request.
    if (route.object) refusals.push(['another resident naming themselves', route.params(other.id, fx), other.token])

    // Taken after the fixture, whose inserts would otherwise count as a change.
    const before = await snapshot(c.t)
    for (const [who, params, token] of refusals) {
      const body = await call(route, params, token)
      expect(body.success, who).toBe(false)
      expect(body.code, who).not.toBe(200)
      // Only a missing or unknown token must give 401 and the request to sign in. A signed-in
      // resident who is refused just has to get a failure with some other code than 200.
      if (!token || token === 'not-a-session-token') expect(body, who).toMatchObject({ code: 401, msg: '请先登录' })
    }
    expect(await snapshot(c.t)).toEqual(before)

    // The owner comes last, since this call may write. Its success proves that the parameters were
    // good and that the refusals above were due to the caller.
    expect(await call(route, asOwner, owner.token)).toMatchObject({ success: true, code: 200 })
  })
})

describe('a delete naming items of two owners', () => {
  it('deletes nothing', async () => {
    const mine = await fixture(c.resident.id)
    const theirs = await fixture(c.other.id)
    const before = await snapshot(c.t)
    // The caller's own listing stands first in the ids. It must survive too: one foreign id
    // refuses the whole request, so ownership has to be settled before anything is deleted.
    const body = await post(c.t, '/pc/user/deleteMyRelease', { ids: `${mine.listing},${theirs.listing}` }, c.resident.token)
    expect(body).toMatchObject({ success: false })
    expect(await snapshot(c.t)).toEqual(before)
  })
})

describe('malformed requests are refused with a readable message and change nothing', () => {
  // Label, method, path and a function for the parameters, which is called only inside the test,
  // once the user and the fixture exist.
  type Case = [string, 'GET' | 'POST', string, (userId: number, fx: Fixture) => Record<string, string | number>]
  // Most rows start from a valid request and spoil one value, so that the refusal can be traced to
  // it. Boundaries are tried just outside the limit, such as page 0 or a title of 36 characters.
  const CASES: Case[] = [
    ['unknown board kind', 'GET', '/pc/relevant/getInfo', () => ({ relevantTypeFirst: 9 })],
    ['page 0', 'GET', '/pc/relevant/getInfo', () => ({ pageNo: 0 })],
    ['page size 1000', 'GET', '/pc/worker/getByType', () => ({ pageSize: 1000 })],
    ['page that is not a number', 'GET', '/pc/study/getAll', () => ({ pageNo: 'abc' })],
    ['no feed kind', 'GET', '/pc/info/getByInfoType', () => ({})],
    ['unknown feed kind', 'GET', '/pc/info/getByInfoType', () => ({ infoType: 99 })],
    ['rotation kind that is not a number', 'GET', '/pc/rotation/getRotation', () => ({ rotationTypeFirst: 'x' })],
    ['unknown life kind', 'GET', 'pc/life/getInfo', () => ({ lifeType: 4 })],
    ['id that is not a number', 'GET', '/pc/relevant/getOneById', () => ({ id: '1 or 1=1' })],
    ['negative id', 'GET', '/pc/worker/getOneById', () => ({ id: -1 })],
    ['user id that is not a number', 'GET', '/pc/user/getMyRelease', () => ({ userId: 'me', relevantTypeFirst: 1 })],
    ['title of 36 characters', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantTitle: '题'.repeat(36) })],
    ['empty title', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantTitle: '' })],
    ['short phone', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantPhone: '12345' })],
    ['phone starting 10', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantPhone: '10012345678' })],
    ['unknown listing kind', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantTypeFirst: 5 })],
    ['unknown side', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantTypeSecond: '3' })],
    ['picture on another site', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantPicture: 'http://elsewhere.example/x.png' })],
    ['picture leaving the folder', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantPicture: '/FileUpload/../../etc/passwd' })],
    ['picture with markup', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantPicture: '/x.png"onerror="alert(1)' })],
    ['over-long content', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantContent: '字'.repeat(5001) })],
    ['user id that is not a number', 'POST', '/pc/relevant/report?type=2', (u) => listing(u, { relevantUserId: 'abc' })],
    ['update without id', 'POST', '/pc/relevant/updateById', (u) => listing(u, { id: '' })],
    ['unknown labour kind', 'POST', '/pc/worker/report?type=3', (u) => labour(u, { workerType: '3' })],
    ['name of five characters', 'POST', '/pc/escalation/report', (u) => ({ escalationName: '欧阳小明明', escalationPhone: '13800000001', escalationContent: '建议', escalationType: 1, escalationUserId: u })],
    ['unknown report kind', 'POST', '/pc/escalation/report', (u) => ({ escalationName: '李秀英', escalationPhone: '13800000001', escalationContent: '建议', escalationType: 3, escalationUserId: u })],
    ['problem type that does not exist', 'POST', '/pc/escalation/reportNew', (u) => ({ type: 99999, phone: '13800000001', address: '砚溪村', content: '有坑', escalationType: 1, userId: u })],
    ['empty place', 'POST', '/pc/escalation/reportNew', (u, fx) => ({ type: fx.snapshotType, phone: '13800000001', address: '', content: '有坑', escalationType: 1, userId: u })],
    ['ids with SQL in them', 'POST', '/pc/user/deleteMyRelease', () => ({ ids: '1);delete from relevant;--' })],
    ['empty ids', 'POST', '/pc/user/deleteMyWorker', () => ({ ids: '' })],
    ['ids with a gap', 'POST', '/pc/user/deleteMyCollection', (_u, fx) => ({ ids: `${fx.favorite},,1` })],
    ['favourite of a listing that is not a number', 'POST', '/pc/relevant/favorite', (u) => ({ favoriteUserId: u, favoriteArticleId: 'x', favoriteType: 1 })],
  ]

  it.each(CASES)('%s (%s %s)', async (_name, method, path, params) => {
    const fx = await fixture(c.resident.id)
    const before = await snapshot(c.t)
    // The caller is signed in and names themselves, so the refusal is due to the value and not to
    // access. call reads only method and path from the object; the parameters it sends are the
    // second argument.
    const body = await call({ method, path, params }, params(c.resident.id, fx), c.resident.token)
    expect(body.success).toBe(false)
    expect(body.code).not.toBe(200)
    // Asks for at least one character that is not white space; the wording is left open.
    expect(body.msg).toMatch(/\S/)
    expect(await snapshot(c.t)).toEqual(before)
  })
})

describe('deleting an account', () => {
  it("takes the user's favourites and the contact details of their listings and reports", async () => {
    const { other } = c
    // Both residents get items, so the test can tell the deleted user's data from data that must
    // stay.
    const fx = await fixture(other.id)
    const theirs = await fixture(c.resident.id)
    // Adds a favourite on someone else's listing to the one the fixture made on the user's own, so
    // both sorts have to disappear.
    await post(c.t, '/pc/relevant/favorite', { favoriteUserId: other.id, favoriteArticleId: theirs.approved, favoriteType: 1 }, other.token)
    // The deletion is a GET, and it ends the use of this resident for any test placed after it.
    const deleted = await get(c.t, `/pc/user/deleteUser?userId=${other.id}`, other.token)
    expect(deleted).toMatchObject({ success: true, code: 200 })

    const db = c.t.app.db
    // Favourites are removed as rows, whereas the listings, labour posts and reports below stay
    // and lose only their contact details.
    expect(await db.selectFrom('favorite').selectAll().where('favoriteUserId', '=', other.id).execute()).toEqual([])
    // Both listings are checked, the pending and the approved one, so blanking may not depend on
    // the review state.
    expect(await db.selectFrom('relevant').select('relevantPhone').where('id', 'in', [fx.listing, fx.approved]).execute()).toEqual([{ relevantPhone: '' }, { relevantPhone: '' }])
    expect(await db.selectFrom('worker').select('workerPhone').where('id', '=', fx.worker).execute()).toEqual([{ workerPhone: '' }])
    // The name is blanked along with the phone here, as this kind of report stores both.
    expect(await db.selectFrom('escalation').select(['escalationName', 'escalationPhone']).where('id', '=', fx.escalation).execute()).toEqual([{ escalationName: '', escalationPhone: '' }])
    expect(await db.selectFrom('escalation_new').select('phone').where('id', '=', fx.escalationNew).execute()).toEqual([{ phone: '' }])
    // Someone else's data stays as it was.
    expect(await db.selectFrom('relevant').select('relevantPhone').where('id', '=', theirs.listing).execute()).toEqual([{ relevantPhone: '13800000001' }])
  })
})
