import { REVIEW } from 'contract/states'
import type { Kysely } from 'kysely'
import type { RelevantInsert, ReviewState } from '../../../db/board-schema.js'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import type { ListCache } from './listCache.js'
import { keeper, newestPage, type Newest } from './order.js'
import type { Owner, PendingRow } from './owned.js'

/** What a sent or corrected listing stores; the owner is set apart. */
export type Listing = Omit<RelevantInsert, 'id' | 'relevantUserId'>

export interface ListingFilter extends Pager {
  relevantTypeFirst?: number
  relevantTypeSecond?: number
}

const NEWEST: Newest = { date: 'relevantDate', id: 'id' }

/** Supply-and-demand listings: the board, the owner's own, and the town's review. */
export function relevantRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  return {
    /** The board: approved listings only. */
    listed(filter: ListingFilter) {
      const listed = db
        .selectFrom('relevant')
        .selectAll()
        .where('relevantExamineState', '=', REVIEW.approved)
        .$if(filter.relevantTypeFirst !== undefined, (q) => q.where('relevantTypeFirst', '=', filter.relevantTypeFirst ?? 0))
        .$if(filter.relevantTypeSecond !== undefined, (q) => q.where('relevantTypeSecond', '=', filter.relevantTypeSecond ?? 0))
      return newestPage(listed, NEWEST, filter, keep(['relevant'], { table: 'relevant' }))
    },

    byId(id: number) {
      return db.selectFrom('relevant').selectAll().where('id', '=', id).executeTakeFirst()
    },

    /** The kind of a listing on the board; undefined when it is not there. */
    async listedKind(id: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('relevant')
        .select('relevantTypeFirst')
        .where('id', '=', id)
        .where('relevantExamineState', '=', REVIEW.approved)
        .executeTakeFirst()
      return row?.relevantTypeFirst
    },

    async add(userId: number, listing: Listing): Promise<void> {
      await db.insertInto('relevant').values({ ...listing, relevantUserId: userId }).execute()
    },

    /**
     * Stores a correction of the owner's listing unless it has been approved
     * meanwhile (the state is checked in the update itself, so a review landing
     * in between is never overwritten); false when nothing was stored.
     */
    async correct(id: number, userId: number, listing: Listing): Promise<boolean> {
      const done = await db
        .updateTable('relevant')
        .set(listing)
        .where('id', '=', id)
        .where('relevantUserId', '=', userId)
        .where('relevantExamineState', '!=', REVIEW.approved)
        .executeTakeFirst()
      return Number(done.numUpdatedRows) > 0
    },

    /** The owner's own listings in every state. */
    ownedBy(userId: number, filter: Pager & { relevantTypeFirst?: number }) {
      const owned = db
        .selectFrom('relevant')
        .selectAll()
        .where('relevantUserId', '=', userId)
        .$if(filter.relevantTypeFirst !== undefined, (q) => q.where('relevantTypeFirst', '=', filter.relevantTypeFirst ?? 0))
      return newestPage(owned, NEWEST, filter, keep(['relevant'], { table: 'relevant' }))
    },

    owners(ids: number[]): Promise<Owner[]> {
      return db.selectFrom('relevant').select(['id', 'relevantUserId as owner', 'relevantPicture as pictures']).where('id', 'in', ids).execute()
    },

    async deleteOwn(ids: number[], userId: number): Promise<void> {
      await db.deleteFrom('relevant').where('id', 'in', ids).where('relevantUserId', '=', userId).execute()
    },

    pending(): Promise<PendingRow[]> {
      return db
        .selectFrom('relevant')
        .select(['id', 'relevantUserId as userId', 'relevantTitle as title', 'relevantDate as date'])
        .where('relevantExamineState', '=', REVIEW.pending)
        .orderBy('relevantDate')
        .orderBy('id')
        .execute()
    },

    /** Records the town's decision on a pending listing; undefined when it is not pending. */
    review(id: number, state: ReviewState, reason: string) {
      return db
        .updateTable('relevant')
        .set({ relevantExamineState: state, relevantPerson: reason })
        .where('id', '=', id)
        .where('relevantExamineState', '=', REVIEW.pending)
        .returning(['relevantUserId as userId', 'relevantTitle as title'])
        .executeTakeFirst()
    },

    /** A deleted account's listings stay with the town, but no longer say who to call. */
    async forgetUser(userId: number): Promise<void> {
      await db.updateTable('relevant').set({ relevantPhone: '' }).where('relevantUserId', '=', userId).execute()
    },
  }
}
