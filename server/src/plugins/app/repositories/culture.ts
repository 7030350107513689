import type { ENDPOINTS, QueryOf } from 'contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { pageWindow, type Pager } from '../../../http/paging.js'
import { contains } from '../../external/database.js'
import { onePage } from './pages.js'

type CultureFilter = QueryOf<typeof ENDPOINTS.culture.search>

/** The culture section's articles. */
export function cultureRepository(db: Kysely<Database>) {
  return {
    latest(pager: Pager) {
      const { limit, offset } = pageWindow(pager)
      return db.selectFrom('culture').selectAll().orderBy('cultureDate', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
    },

    search({ cultureType, cultureTypeSec, search, ...pager }: CultureFilter) {
      let base = db.selectFrom('culture')
      if (cultureType !== undefined) base = base.where('cultureType', '=', cultureType)
      if (cultureTypeSec !== undefined) base = base.where('cultureTypeSec', '=', cultureTypeSec)
      if (search) base = base.where(contains('cultureTitle', search))
      return onePage(base, (q) => q.orderBy('cultureDate', 'desc').orderBy('id', 'desc'), pager)
    },
  }
}
