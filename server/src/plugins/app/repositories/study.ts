import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import { newestFirst } from './order.js'

/** The farming lessons. */
export function studyRepository(db: Kysely<Database>) {
  return {
    list(paging: Pager) {
      return db.selectFrom('study').selectAll().$call(newestFirst('studyDate', paging)).execute()
    },
  }
}
