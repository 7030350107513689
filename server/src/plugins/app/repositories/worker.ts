import { REVIEW } from 'contract/states'
import type { Kysely } from 'kysely'
import type { ReviewState, WorkerInsert } from '../../../db/board-schema.js'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import type { ListCache } from './listCache.js'
import { keeper, newestPage, type Newest, type RowSource } from './order.js'
import type { Owner, PendingRow } from './owned.js'

/** What a sent or corrected labour listing stores; the owner is set apart. */
export type Labour = Omit<WorkerInsert, 'id' | 'workerUserId'>

/** Labour listings as the app reads them: phone and pictures under the board's names. */
export function selectWorkers(db: Kysely<Database>) {
  return db
    .selectFrom('worker')
    .select([
      'id',
      'workerTitle',
      'workerType',
      'workerContent',
      'workerPhone as relevantPhone',
      'workerPicture as relevantPicture',
      'workerUserId',
      'workerExamineState',
      'workerPerson',
      'workerDate',
    ])
}

const NEWEST: Newest = { date: 'workerDate', id: 'id' }

/** Farm-labour listings: the board, the owner's own, and the town's review. */
export function workerRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  const LISTED_ROWS: RowSource = { table: 'worker', shape: 'worker as listed', read: (ids) => selectWorkers(db).where('id', 'in', ids).execute() }
  return {
    /** The board: approved listings only. */
    listed(filter: Pager & { workerType?: number }) {
      const listed = selectWorkers(db)
        .where('workerExamineState', '=', REVIEW.approved)
        .$if(filter.workerType !== undefined, (q) => q.where('workerType', '=', filter.workerType ?? 0))
      return newestPage(listed, NEWEST, filter, keep(['worker'], LISTED_ROWS))
    },

    byId(id: number) {
      return selectWorkers(db).where('id', '=', id).executeTakeFirst()
    },

    async add(userId: number, labour: Labour): Promise<void> {
      await db.insertInto('worker').values({ ...labour, workerUserId: userId }).execute()
    },

    /** As the board's listings: false when the listing was approved meanwhile and nothing was stored. */
    async correct(id: number, userId: number, labour: Labour): Promise<boolean> {
      const done = await db
        .updateTable('worker')
        .set(labour)
        .where('id', '=', id)
        .where('workerUserId', '=', userId)
        .where('workerExamineState', '!=', REVIEW.approved)
        .executeTakeFirst()
      return Number(done.numUpdatedRows) > 0
    },

    /** The owner's own labour listings in every state. */
    ownedBy(userId: number, paging: Pager) {
      return newestPage(selectWorkers(db).where('workerUserId', '=', userId), NEWEST, paging, keep(['worker'], LISTED_ROWS))
    },

    owners(ids: number[]): Promise<Owner[]> {
      return db.selectFrom('worker').select(['id', 'workerUserId as owner', 'workerPicture as pictures']).where('id', 'in', ids).execute()
    },

    async deleteOwn(ids: number[], userId: number): Promise<void> {
      await db.deleteFrom('worker').where('id', 'in', ids).where('workerUserId', '=', userId).execute()
    },

    pending(): Promise<PendingRow[]> {
      return db
        .selectFrom('worker')
        .select(['id', 'workerUserId as userId', 'workerTitle as title', 'workerDate as date'])
        .where('workerExamineState', '=', REVIEW.pending)
        .orderBy('workerDate')
        .orderBy('id')
        .execute()
    },

    /** Records the town's decision on a pending labour listing; undefined when it is not pending. */
    review(id: number, state: ReviewState, reason: string) {
      return db
        .updateTable('worker')
        .set({ workerExamineState: state, workerPerson: reason })
        .where('id', '=', id)
        .where('workerExamineState', '=', REVIEW.pending)
        .returning(['workerUserId as userId', 'workerTitle as title'])
        .executeTakeFirst()
    },

    async forgetUser(userId: number): Promise<void> {
      await db.updateTable('worker').set({ workerPhone: '' }).where('workerUserId', '=', userId).execute()
    },
  }
}
