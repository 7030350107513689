/*
 * Reads the life and life_pay tables. Services are paged newest first through `newestPage`, with
 * rows kept when a cache is given; bills are read whole, in their set order, on each call.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import type { ListCache } from './listCache.js'
import { keeper, newestPage } from './order.js'

/** Convenience services and the utility bills: the town's own content. */
export function lifeRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  return {
    list(filter: Pager & { lifeType?: number }) {
      // A `lifeType` of 0 still filters; only an undefined one lists every type.
      const entries = db
        .selectFrom('life')
        .selectAll()
        .$if(filter.lifeType !== undefined, (q) => q.where('lifeType', '=', filter.lifeType ?? 0))
      return newestPage(entries, { date: 'lifeDate', id: 'id' }, filter, keep(['life'], { table: 'life' }))
    },

    bills() {
      return db.selectFrom('life_pay').select(['id', 'name', 'address']).orderBy('paySort').orderBy('id').execute()
    },
  }
}
