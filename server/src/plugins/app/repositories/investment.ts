import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import { onePage } from './pages.js'

/** The investment screen: the town's introduction texts, the company directory and the policies. */
export function investmentRepository(db: Kysely<Database>) {
  return {
    texts() {
      return db.selectFrom('investment').selectAll().orderBy('investmentType').orderBy('id').execute()
    },

    listOfType(type: number, pager: Pager) {
      const base = db.selectFrom('enterprise').where('type', '=', type)
      return onePage(base, (q) => q.orderBy('updateTime', 'desc').orderBy('id'), pager)
    },
  }
}
