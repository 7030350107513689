/*
 * Serves the farming lessons in pages: `list` hands newestPage the unfiltered query, the date and
 * id columns to order by, and the keeper built over the optional cache.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import type { ListCache } from './listCache.js'
import { keeper, newestPage } from './order.js'

/** The farming lessons. */
export function studyRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  return {
    list(paging: Pager) {
      return newestPage(db.selectFrom('study').selectAll(), { date: 'studyDate', id: 'id' }, paging, keep(['study'], { table: 'study' }))
    },
  }
}
