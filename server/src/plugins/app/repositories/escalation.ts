/*
 * Stores and reads residents' reports, which live in two tables with different column names, so
 * most operations come in pairs. A report is inserted as waiting with an empty reply, shows up in
 * the pending lists, and leaves them once an answer marks it answered. Residents page through
 * their own reports by user id and may filter them by type. The owner lookups take ids alone and
 * tell whose each row is, while the deletions match the user as well as the ids.
 */
import { REPORT } from 'contract/states'
import type { Kysely } from 'kysely'
import type { EscalationInsert, EscalationNewInsert } from '../../../db/board-schema.js'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import type { ListCache } from './listCache.js'
import { countOf, keeper, newestPage } from './order.js'
import type { Owner, PendingRow } from './owned.js'

/** What a sent report stores; state, answer and time are the server's. */
export type Report = Omit<EscalationInsert, 'id' | 'escalationUserId' | 'escalationState' | 'escalationReply' | 'escalationDate'>
/**
 * The same split for `escalation_new`: the type leaves out the owner, state, reply and time, which
 * `addNew` fills in.
 */
export type NewReport = Omit<EscalationNewInsert, 'id' | 'userId' | 'state' | 'reply' | 'createTime'>

/**
 * Citizen reports: suggestions and disputes (`escalation`), snapshots and
 * patrols (`escalation_new`), and the problem types of the latter.
 */
export function escalationRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  // Nothing is selected yet, so `newOwnedBy` can build both its list and its count on the same
  // conditions. The `?? 0` only satisfies the type checker: `$if` runs its callback only when a
  // type was given, so 0 never stands in for a missing one.
  const newOf = (userId: number, escalationType?: number) =>
    db
      .selectFrom('escalation_new')
      .where('userId', '=', userId)
      .$if(escalationType !== undefined, (q) => q.where('escalationType', '=', escalationType ?? 0))

  return {
    problemTypes() {
      return db.selectFrom('escalation_type').selectAll().orderBy('typeSort').orderBy('id').execute()
    },

    // Both id and kind must match: a type that exists under another kind gives false, the same as
    // an unknown id.
    async isProblemType(id: number, kind: number): Promise<boolean> {
      const row = await db.selectFrom('escalation_type').select('id').where('id', '=', id).where('kind', '=', kind).executeTakeFirst()
      return row !== undefined
    },

    // The server's fields come after the spread, so they win even if the report object carries
    // fields of the same names at run time.
    async add(userId: number, report: Report, time: string): Promise<void> {
      await db
        .insertInto('escalation')
        .values({ ...report, escalationUserId: userId, escalationState: REPORT.waiting, escalationReply: '', escalationDate: time })
        .execute()
    },

    // Follows `add`, with the server's fields last so that they override the report's.
    async addNew(userId: number, report: NewReport, time: string): Promise<void> {
      await db.insertInto('escalation_new').values({ ...report, userId, state: REPORT.waiting, reply: '', createTime: time }).execute()
    },

    /** The user's own suggestions or disputes. */
    ownedBy(userId: number, filter: Pager & { escalationType?: number }) {
      const owned = db
        .selectFrom('escalation')
        .selectAll()
        .where('escalationUserId', '=', userId)
        .$if(filter.escalationType !== undefined, (q) => q.where('escalationType', '=', filter.escalationType ?? 0))
      return newestPage(owned, { date: 'escalationDate', id: 'id' }, filter, keep(['escalation']))
    },

    /** The user's own snapshots or patrols, one page and how many in all. */
    async newOwnedBy(userId: number, filter: Pager & { escalationType?: number }) {
      // Neither query needs the other's result, so they are started together. The count is built
      // without the pager and covers all the user's matching reports, not just the page.
      const [list, count] = await Promise.all([
        newestPage(newOf(userId, filter.escalationType).selectAll(), { date: 'createTime', id: 'id' }, filter, keep(['escalation_new'])),
        countOf(newOf(userId, filter.escalationType).select((eb) => eb.fn.countAll<number>().as('count')), keep(['escalation_new'])),
      ])
      return { list, count }
    },

    // An id without a row is simply absent from the result, so it can be shorter than `ids`, and
    // no order is set; match owners by id, not by position. `ids` needs at least one entry,
    // because an empty list becomes `in ()`, which PostgreSQL refuses.
    owners(ids: number[]): Promise<Owner[]> {
      return db.selectFrom('escalation').select(['id', 'escalationUserId as owner', 'escalationPicture as pictures']).where('id', 'in', ids).execute()
    },

    // The user condition belongs to the delete itself, so another user's id in the list is passed
    // over without an error, and nothing reports how many rows went.
    async deleteOwn(ids: number[], userId: number): Promise<void> {
      await db.deleteFrom('escalation').where('id', 'in', ids).where('escalationUserId', '=', userId).execute()
    },

    newOwners(ids: number[]): Promise<Owner[]> {
      return db.selectFrom('escalation_new').select(['id', 'userId as owner', 'picture as pictures']).where('id', 'in', ids).execute()
    },

    // As in `deleteOwn`, ids that belong to someone else are left untouched.
    async deleteOwnNew(ids: number[], userId: number): Promise<void> {
      await db.deleteFrom('escalation_new').where('id', 'in', ids).where('userId', '=', userId).execute()
    },

    // Oldest first, so the longest-waiting report leads; the id settles the order of reports with
    // the same time. The aliases give both tables' rows the one `PendingRow` shape.
    pending(): Promise<PendingRow[]> {
      return db
        .selectFrom('escalation')
        .select(['id', 'escalationUserId as userId', 'escalationContent as title', 'escalationDate as date'])
        .where('escalationState', '=', REPORT.waiting)
        .orderBy('escalationDate')
        .orderBy('id')
        .execute()
    },

    pendingNew(): Promise<PendingRow[]> {
      return db
        .selectFrom('escalation_new')
        .select(['id', 'userId', 'content as title', 'createTime as date'])
        .where('state', '=', REPORT.waiting)
        .orderBy('createTime')
        .orderBy('id')
        .execute()
    },

    /** Records the town's answer to a waiting report; undefined when it is not waiting. */
    answer(id: number, reply: string) {
      // The waiting condition is part of the update, so check and change are one statement. If two
      // answers reach report 7, the first sets its reply and returns the sender and date; the
      // second matches no row, returns undefined and leaves the first reply in place.
      return db
        .updateTable('escalation')
        .set({ escalationState: REPORT.answered, escalationReply: reply })
        .where('id', '=', id)
        .where('escalationState', '=', REPORT.waiting)
        .returning(['escalationUserId as userId', 'escalationDate as date'])
        .executeTakeFirst()
    },

    // Keeps the rule of `answer`: a report moves from waiting to answered once, and a later reply
    // changes nothing.
    answerNew(id: number, reply: string) {
      return db
        .updateTable('escalation_new')
        .set({ state: REPORT.answered, reply })
        .where('id', '=', id)
        .where('state', '=', REPORT.waiting)
        .returning(['userId', 'createTime as date'])
        .executeTakeFirst()
    },

    /** A deleted account's reports stay with the town, but no longer say who sent them. */
    async forgetUser(userId: number): Promise<void> {
      await db.updateTable('escalation').set({ escalationName: '', escalationPhone: '' }).where('escalationUserId', '=', userId).execute()
      await db.updateTable('escalation_new').set({ phone: '' }).where('userId', '=', userId).execute()
    },
  }
}
