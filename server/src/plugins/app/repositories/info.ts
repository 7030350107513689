import type { Kysely } from 'kysely'
import type { InfoKind } from '../../../db/board-schema.js'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import type { ListCache } from './listCache.js'
import { countOf, keeper, newestPage } from './order.js'

/** The home screen's feeds and topics: one table, one kind per feed. */
export function infoRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  const ofKind = (kind: InfoKind, scienceType?: number) =>
    db
      .selectFrom('info')
      .where('infoType', '=', kind)
      .$if(scienceType !== undefined, (q) => q.where('scienceType', '=', scienceType ?? 0))

  /** One page of a kind, newest first; science articles may be narrowed to one planting type. */
  const list = (kind: InfoKind, paging: Pager, scienceType?: number) =>
    newestPage(ofKind(kind, scienceType).selectAll(), { date: 'infoDate', id: 'id' }, paging, keep(['info'], { table: 'info' }))

  return {
    list,

    /** One page of a kind and how many there are in all. */
    async listAndCount(kind: InfoKind, paging: Pager, scienceType?: number) {
      const [rows, count] = await Promise.all([
        list(kind, paging, scienceType),
        countOf(ofKind(kind, scienceType).select((eb) => eb.fn.countAll<number>().as('count')), keep(['info'])),
      ])
      return { list: rows, count }
    },

    scienceTypes() {
      return db.selectFrom('science_type').selectAll().orderBy('scienceTypeSort').orderBy('id').execute()
    },
  }
}
