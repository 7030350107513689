/*
 * Follows what residents and cadres write to the board: listings and their review, favourites, and
 * patrol reports. Tests send requests as a given user, then check the result through the lists
 * that user or the public sees, or directly in the tables. Review decisions are written straight
 * to the database by the tests. Refused requests are often bracketed by two snapshots that must be
 * equal, which shows the refusal left no change behind. All tests share one board, so rows made by
 * one are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REVIEW } from 'contract/states'
import { at, boardContext, get, labour, listAt, listing, post, snapshot, type BoardContext } from './board-support.js'

// A listing's life: sent, pending and unlisted, approved and listed, fixed
// once approved, corrected after a rejection and pending again. And the
// favourites residents keep, and who may send a patrol report.

let c: BoardContext
beforeAll(async () => {
  c = await boardContext()
})
afterAll(async () => c.t.close())

/**
 * Both kinds go through the same tests, so this table holds all that differs between them: paths,
 * record builder, table and column names. The reason entry names the column that holds the
 * reviewer's text. A new kind needs every entry, because the tests use them without checking.
 */
const KINDS = [
  {
    name: 'supply-and-demand listing',
    report: '/pc/relevant/report?type=2',
    update: '/pc/relevant/updateById',
    one: '/pc/relevant/getOneById',
    board: '/pc/relevant/getInfo?pageNo=1&pageSize=100&relevantTypeFirst=1',
    mine: '/pc/user/getMyRelease?relevantTypeFirst=1&pageNo=1&pageSize=10',
    record: listing,
    table: 'relevant',
    title: 'relevantTitle',
    state: 'relevantExamineState',
    reason: 'relevantPerson',
  },
  {
    name: 'labour listing',
    report: '/pc/worker/report?type=3',
    update: '/pc/worker/updateById',
    one: '/pc/worker/getOneById',
    board: '/pc/worker/getByType?pageNo=1&pageSize=100',
    mine: '/pc/user/getMyWorker?pageNo=1&pageSize=10',
    record: labour,
    table: 'worker',
    title: 'workerTitle',
    state: 'workerExamineState',
    reason: 'workerPerson',
  },
] as const

describe.each(KINDS)('the review of a $name', (kind) => {
  // Sets the decision directly in the table. The reason defaults to an empty text, so approving
  // also clears an earlier one. The "as 1" casts only satisfy the column type; the number passed
  // in is what gets stored.
  const review = (id: number, state: number, reason = '') =>
    c.t.app.db
      .updateTable(kind.table)
      .set(kind.table === 'relevant' ? { relevantExamineState: state as 1, relevantPerson: reason } : { workerExamineState: state as 1, workerPerson: reason })
      .where('id', '=', id)
      .execute()
  // Looks at one page of 100, so the answer is reliable only while the board holds no more
  // listings of that kind.
  const onBoard = async (id: number) => listAt(await get(c.t, kind.board), 'data').some((r) => r.id === id)

  it('runs from pending through approval, refuses corrections once approved, and takes one after a rejection', async () => {
    const { resident, other } = c
    const title = `待审核的${kind.table}`
    const sent = await post(c.t, kind.report, kind.record(resident.id, { [kind.title]: title }), resident.token)
    expect(sent).toMatchObject({ success: true, code: 200 })

    const mine = listAt(await get(c.t, `${kind.mine}&userId=${resident.id}`, resident.token), 'data')
    // The new listing is found by its title in the sender's own list, which is where the id for
    // all later steps comes from. The title must therefore stay unique among this resident's
    // listings.
    const stored = mine.find((r) => r[kind.title] === title)
    expect(stored?.[kind.state]).toBe(REVIEW.pending)
    const id = Number(stored?.id)
    expect(await onBoard(id)).toBe(false)

    // Pending: the owner may correct it, another resident may not even read it.
    expect(await get(c.t, `${kind.one}?id=${id}`, other.token)).toMatchObject({ success: false })
    // The other resident sends a record under their own id with their own token, so the sender is
    // consistent and what remains to refuse is changing someone else's listing.
    const foreign = await post(c.t, kind.update, kind.record(other.id, { id, [kind.title]: '别人的修改' }), other.token)
    expect(foreign).toMatchObject({ success: false })

    await review(id, REVIEW.approved)
    expect(await onBoard(id)).toBe(true)
    // Taken after the approval, so that the approval itself doesn't count as a difference. The
    // comparison below then shows that the late correction changed nothing, beyond the error
    // message it got.
    const before = await snapshot(c.t)
    const late = await post(c.t, kind.update, kind.record(resident.id, { id, [kind.title]: '审核后再改' }), resident.token)
    expect(late).toMatchObject({ success: false, msg: '已审核通过的信息不能修改' })
    expect(await snapshot(c.t)).toEqual(before)

    // Moves the same listing from approved to rejected, which must also take it off the board
    // again.
    await review(id, REVIEW.rejected, '请补充图片')
    expect(await onBoard(id)).toBe(false)
    const back = at(await get(c.t, `${kind.one}?id=${id}`, resident.token), 'data') as Record<string, unknown>
    expect(back).toMatchObject({ id, [kind.state]: REVIEW.rejected, [kind.reason]: '请补充图片' })

    const fixed = await post(c.t, kind.update, kind.record(resident.id, { id, [kind.title]: '补充了图片' }), resident.token)
    expect(fixed).toMatchObject({ success: true, code: 200 })
    const again = at(await get(c.t, `${kind.one}?id=${id}`, resident.token), 'data')
    // A correction does three things at once: it stores the new title, sets the state back to
    // pending and empties the reason. If the state stayed rejected, the listing would not come up
    // for review again.
    expect(again).toMatchObject({ id, [kind.title]: '补充了图片', [kind.state]: REVIEW.pending, [kind.reason]: '' })
    expect(await onBoard(id)).toBe(false)
  })

  it('stores a new listing as the token user, pending, whatever the record claims about its state', async () => {
    const title = `自报已审核 ${kind.name}`
    // These fields are spread after the built record below, so they override whatever it holds for
    // them. The stored row must still be pending with an empty reason.
    const claim: Record<string, string | number> = kind.table === 'relevant' ? { relevantExamineState: 2, relevantPerson: 'x' } : { workerExamineState: 2, workerPerson: 'x' }
    await post(c.t, kind.report, { ...kind.record(c.cadre3.id, { [kind.title]: title }), ...claim }, c.cadre3.token)
    const row = await c.t.app.db.selectFrom(kind.table).selectAll().where(kind.title, '=', title).executeTakeFirstOrThrow()
    expect(row).toMatchObject({ [kind.state]: REVIEW.pending, [kind.reason]: '' })
  })
})

describe('a machinery listing', () => {
  it('has no side, even when one is sent; other kinds must name theirs', async () => {
    const sent = await post(c.t, '/pc/relevant/report?type=2', listing(c.resident.id, { relevantTypeFirst: 3, relevantTypeSecond: '2', relevantTitle: '旋耕机代耕' }), c.resident.token)
    expect(sent.success).toBe(true)
    const row = await c.t.app.db.selectFrom('relevant').selectAll().where('relevantTitle', '=', '旋耕机代耕').executeTakeFirstOrThrow()
    // Kind 3 is stored with null although the request sent '2': the side is dropped without an
    // error. Kind 4, sent below without a side, is refused instead.
    expect(row.relevantTypeSecond).toBeNull()
    // Destructuring removes the key altogether, so the request lacks the field instead of sending
    // it empty.
    const { relevantTypeSecond: _side, ...sideless } = listing(c.resident.id, { relevantTypeFirst: 4 })
    expect(await post(c.t, '/pc/relevant/report?type=2', sideless, c.resident.token)).toMatchObject({ success: false, msg: '请选择类型' })
  })
})

describe('favourites', () => {
  // Answers 1 while the resident holds the favourite and 2 while they don't, as the toggles below
  // show.
  const state = async (id: number) =>
    at(await get(c.t, `/pc/relevant/getFavoriteState?userId=${c.other.id}&relevantId=${id}`, c.other.token), 'state')
  const collection = async (favoriteType: number) =>
    listAt(await get(c.t, `/pc/user/getMyCollection?favoriteType=${favoriteType}&pageNo=1&pageSize=10&userId=${c.other.id}`, c.other.token), 'data')
  const toggle = (id: number, favoriteType: number) =>
    post(c.t, '/pc/relevant/favorite', { favoriteUserId: c.other.id, favoriteArticleId: id, favoriteType }, c.other.token)

  it('toggle on and off, and the collection lists the listing under its own kind by favoriteArticleId', async () => {
    // Picks an approved listing, because one that is not on the board can't be collected.
    const machine = await c.t.app.db
      .selectFrom('relevant')
      .select('id')
      .where('relevantTypeFirst', '=', 3)
      .where('relevantExamineState', '=', REVIEW.approved)
      .executeTakeFirstOrThrow()
    expect(await state(machine.id)).toBe(2)

    // The phone sends the record's kind; a wrong one does not move the listing to another tab.
    expect(await toggle(machine.id, 1)).toMatchObject({ success: true, code: 200 })
    expect(await state(machine.id)).toBe(1)
    // The toggle above sent kind 1 for a listing of kind 3. The entry appears under 3 and not
    // under 1, so the kind comes from the listing and not from the request.
    expect((await collection(3)).map((r) => r.favoriteArticleId)).toEqual([machine.id])
    expect(await collection(1)).toEqual([])

    // The same call removes the favourite, though it now sends 3 where the first sent 1. This also
    // leaves the collection empty for the tests that follow.
    expect(await toggle(machine.id, 3)).toMatchObject({ success: true })
    expect(await state(machine.id)).toBe(2)
    expect(await collection(3)).toEqual([])
  })

  it('a collection entry is deleted by its own id and only by its owner', async () => {
    const land = await c.t.app.db.selectFrom('relevant').select('id').where('relevantTypeFirst', '=', 4).where('relevantExamineState', '=', REVIEW.approved).executeTakeFirstOrThrow()
    await toggle(land.id, 4)
    const [entry] = await collection(4)
    // entry.id is the id of the favourite, not of the listing. Another resident using it is
    // refused, and the entry must still be there before the owner deletes it.
    expect(await post(c.t, '/pc/user/deleteMyCollection', { ids: String(entry.id) }, c.resident.token)).toMatchObject({ success: false })
    expect(await collection(4)).toHaveLength(1)
    expect(await post(c.t, '/pc/user/deleteMyCollection', { ids: String(entry.id) }, c.other.token)).toMatchObject({ success: true })
    expect(await collection(4)).toEqual([])
  })

  it('cannot hold a listing that is not on the board', async () => {
    const pending = await c.t.app.db.selectFrom('relevant').select('id').where('relevantExamineState', '=', REVIEW.pending).executeTakeFirstOrThrow()
    const before = await snapshot(c.t)
    expect(await toggle(pending.id, 1)).toMatchObject({ success: false })
    // An id with no listing behind it is refused just like a pending one, and neither attempt may
    // leave a row.
    expect(await toggle(999999, 1)).toMatchObject({ success: false })
    expect(await snapshot(c.t)).toEqual(before)
  })

  it('of a deleted listing go with it', async () => {
    await post(c.t, '/pc/relevant/report?type=2', listing(c.resident.id, { relevantTitle: '马上删除的红薯' }), c.resident.token)
    const row = await c.t.app.db.selectFrom('relevant').select('id').where('relevantTitle', '=', '马上删除的红薯').executeTakeFirstOrThrow()
    // A new listing is pending and can't be collected, so it is approved in the table first;
    // otherwise the toggle would be refused and there would be no favourite to go.
    await c.t.app.db.updateTable('relevant').set({ relevantExamineState: REVIEW.approved }).where('id', '=', row.id).execute()
    await toggle(row.id, 1)
    expect(await state(row.id)).toBe(1)
    expect(await post(c.t, '/pc/user/deleteMyRelease', { ids: String(row.id) }, c.resident.token)).toMatchObject({ success: true })
    expect(await state(row.id)).toBe(2)
  })
})

describe('patrol and snapshot reports', () => {
  // Sends a report whose problem type fits its kind: the first entry of inspectReport for kind 2,
  // of takePictures for the rest. A refusal in the table below therefore comes from who is
  // sending, not from a mismatched type.
  const report = async (who: 'resident' | 'cadre2' | 'cadre3', escalationType: number) => {
    const types = at(await get(c.t, '/pc/escalation/getType'), 'data') as Record<string, { id: number }[]>
    const type = (escalationType === 2 ? types.inspectReport : types.takePictures)[0].id
    const person = c[who]
    return post(
      c.t,
      '/pc/escalation/reportNew',
      { type, phone: '13800000002', address: '砚溪村后山', picture: '', content: `${who} 上报`, escalationType, userId: person.id },
      person.token,
    )
  }

  // Kind 2 is refused to the resident and open to both cadres, while kind 1 is open to the
  // resident as well.
  it.each([
    ['resident', 2, false],
    ['cadre2', 2, true],
    ['cadre3', 2, true],
    ['resident', 1, true],
  ] as const)('%s sending escalationType %i: accepted %s', async (who, escalationType, accepted) => {
    const before = await snapshot(c.t)
    const body = await report(who, escalationType)
    expect(body.success).toBe(accepted)
    if (!accepted) expect(await snapshot(c.t)).toEqual(before)
    else {
      const list = listAt(await get(c.t, `/pc/escalation/getEscalationNew?escalationType=${escalationType}&pageNo=1&pageSize=10&userId=${c[who].id}`, c[who].token), 'data.list')
      // Finds the report by the content built from the sender's name, then checks that it was
      // stored under that sender and kind.
      expect(list.find((r) => r.content === `${who} 上报`)).toMatchObject({ escalationType, userId: c[who].id })
    }
  })

  it('a problem type of the other kind is refused', async () => {
    const types = at(await get(c.t, '/pc/escalation/getType'), 'data') as Record<string, { id: number }[]>
    // Sent by cadre2, who may file kind 2, with a type id from the takePictures list. The sender
    // is allowed, so the refusal is about the type.
    const body = await post(
      c.t,
      '/pc/escalation/reportNew',
      { type: types.takePictures[0].id, phone: '13800000002', address: '砚溪村', content: '类型不对', escalationType: 2, userId: c.cadre2.id },
      c.cadre2.token,
    )
    expect(body).toMatchObject({ success: false })
  })
})
