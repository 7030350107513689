import type { Kysely } from 'kysely'
import type { InfoKind } from '../../../db/board-schema.js'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import { newestFirst, total } from './order.js'

/** The home screen's feeds and topics: one table, one kind per feed. */
export function infoRepository(db: Kysely<Database>) {
  const ofKind = (kind: InfoKind, scienceType?: number) =>
    db
      .selectFrom('info')
      .where('infoType', '=', kind)
      .$if(scienceType !== undefined, (q) => q.where('scienceType', '=', scienceType ?? 0))

  /** One page of a kind, newest first; science articles may be narrowed to one planting type. */
  const list = (kind: InfoKind, paging: Pager, scienceType?: number) =>
    ofKind(kind, scienceType).selectAll().$call(newestFirst('infoDate', paging)).execute()

  return {
    list,

    /** One page of a kind and how many there are in all. */
    async listAndCount(kind: InfoKind, paging: Pager, scienceType?: number) {
      const [rows, count] = await Promise.all([
        list(kind, paging, scienceType),
        ofKind(kind, scienceType).select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
      ])
      return { list: rows, count: total(count) }
    },

    scienceTypes() {
      return db.selectFrom('science_type').selectAll().orderBy('scienceTypeSort').orderBy('id').execute()
    },
  }
}
