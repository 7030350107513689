import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import type { ListCache } from './listCache.js'
import { keeper, newestPage } from './order.js'
import type { Owner } from './owned.js'

/** The listings residents keep. */
export function favoritesRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  return {
    async has(userId: number, listingId: number): Promise<boolean> {
      const row = await db
        .selectFrom('favorite')
        .select('id')
        .where('favoriteUserId', '=', userId)
        .where('favoriteArticleId', '=', listingId)
        .executeTakeFirst()
      return row !== undefined
    },

    /** Drops the user's favourite of a listing; false when there was none. */
    async remove(userId: number, listingId: number): Promise<boolean> {
      const done = await db.deleteFrom('favorite').where('favoriteUserId', '=', userId).where('favoriteArticleId', '=', listingId).executeTakeFirst()
      return Number(done.numDeletedRows) > 0
    },

    /** Keeps a listing under its kind; keeping it twice keeps it once. */
    async add(userId: number, listingId: number, kind: number, time: string): Promise<void> {
      await db
        .insertInto('favorite')
        .values({ favoriteUserId: userId, favoriteArticleId: listingId, favoriteType: kind, favoriteDate: time })
        .onConflict((oc) => oc.doNothing())
        .execute()
    },

    /**
     * The user's collection, newest first: each entry is the listing itself,
     * with the favourite's own id (what deletion names) and the listing's id
     * in `favoriteArticleId`.
     */
    async collection(userId: number, filter: Pager & { favoriteType?: number }) {
      const kept = db
        .selectFrom('favorite as f')
        .innerJoin('relevant as r', 'r.id', 'f.favoriteArticleId')
        .selectAll('r')
        .select(['f.id as favoriteId', 'f.favoriteArticleId', 'f.favoriteType', 'f.favoriteUserId'])
        .where('f.favoriteUserId', '=', userId)
        .$if(filter.favoriteType !== undefined, (q) => q.where('f.favoriteType', '=', filter.favoriteType ?? 0))
      const rows = await newestPage(kept, { date: 'f.favoriteDate', id: 'f.id' }, filter, keep(['favorite', 'relevant']))
      return rows.map(({ favoriteId, ...row }) => ({ ...row, id: favoriteId }))
    },

    owners(ids: number[]): Promise<Owner[]> {
      return db.selectFrom('favorite').select(['id', 'favoriteUserId as owner']).where('id', 'in', ids).execute()
    },

    async deleteOwn(ids: number[], userId: number): Promise<void> {
      await db.deleteFrom('favorite').where('id', 'in', ids).where('favoriteUserId', '=', userId).execute()
    },

    /** Everyone's favourites of listings that are gone, which would point at nothing. */
    async forgetListings(listingIds: number[]): Promise<void> {
      if (listingIds.length > 0) await db.deleteFrom('favorite').where('favoriteArticleId', 'in', listingIds).execute()
    },

    async forgetUser(userId: number): Promise<void> {
      await db.deleteFrom('favorite').where('favoriteUserId', '=', userId).execute()
    },
  }
}
