/*
 * Pages through one village's cameras by `monitoringSort`, with the id breaking ties so that rows
 * keep their place between pages, and returns the total alongside.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import { onePage } from './pages.js'

/** The villages' surveillance cameras. */
export function monitoringRepository(db: Kysely<Database>) {
  return {
    ofVillage(villageId: number, pager: Pager) {
      const base = db.selectFrom('monitoring').where('monitoringVillage', '=', villageId)
      return onePage(base, (q) => q.orderBy('monitoringSort').orderBy('id'), pager)
    },
  }
}
