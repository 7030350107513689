/*
 * Reads pages of the `culture` table, either the newest articles or those narrowed by type and
 * title. Both methods hand unexecuted queries to the shared paging helpers, with a `keep` built
 * from one keeper per repository. A search also passes a count query built on the same conditions,
 * so its total fits its rows.
 */
import type { ENDPOINTS, QueryOf } from 'contract'
import { expressionBuilder, type Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { Pager } from '../../../http/paging.js'
import { TITLE_MATCH_KEY, titleMatchOf, titleMatching } from '../../external/database.js'
import type { ListCache } from './listCache.js'
import { keeper, newestPage, pageWithTotal, type Newest } from './order.js'

type CultureFilter = QueryOf<typeof ENDPOINTS.culture.search>

const NEWEST: Newest = { date: 'cultureDate', id: 'id' }

/** The culture section's articles. */
export function cultureRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  return {
    latest(pager: Pager) {
      return newestPage(db.selectFrom('culture').selectAll(), NEWEST, pager, keep(['culture'], { table: 'culture' }))
    },

    search({ cultureType, cultureTypeSec, search, ...pager }: CultureFilter) {
      const eb = expressionBuilder<Database, 'culture'>()
      // An undefined type adds no condition, but 0 does: `cultureType` 0 alone gives `cultureType
      // = 0`. With neither, the empty `and` holds for every row.
      const typed = eb.and([
        ...(cultureType === undefined ? [] : [eb('cultureType', '=', cultureType)]),
        ...(cultureTypeSec === undefined ? [] : [eb('cultureTypeSec', '=', cultureTypeSec)]),
      ])
      // An empty search text counts as no search.
      if (search) {
        // The title index leads, in its own newest-first order.
        const titled = db.selectFrom(titleMatching(db, 'culture', search)).innerJoin('culture', (join) => join.on(titleMatchOf('culture.id'))).where(typed)
        // `selectAll('culture')` keeps the joined index's columns out of the articles.
        return pageWithTotal(titled.selectAll('culture'), titled.select((e) => e.fn.countAll<number>().as('count')), { date: TITLE_MATCH_KEY }, pager, keep(['culture'], { table: 'culture', id: 'culture.id' }))
      }
      const all = db.selectFrom('culture').where(typed)
      return pageWithTotal(all.selectAll(), all.select((e) => e.fn.countAll<number>().as('count')), NEWEST, pager, keep(['culture'], { table: 'culture' }))
    },
  }
}
