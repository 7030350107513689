import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import { newestFirst } from './order.js'

/** Convenience services and the utility bills: the town's own content. */
export function lifeRepository(db: Kysely<Database>) {
  return {
    list(filter: Pager & { lifeType?: number }) {
      return db
        .selectFrom('life')
        .selectAll()
        .$if(filter.lifeType !== undefined, (q) => q.where('lifeType', '=', filter.lifeType ?? 0))
        .$call(newestFirst('lifeDate', filter))
        .execute()
    },

    bills() {
      return db.selectFrom('life_pay').select(['id', 'name', 'address']).orderBy('paySort').orderBy('id').execute()
    },
  }
}
