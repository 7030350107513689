/*
 * Two lists over the culture table, both newest first and both open without a session. The plain
 * one answers a bare page of rows. The search one narrows the query by the filters given and
 * passes it to pageOf, which adds the total and the page numbers.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/envelope.js'
import { SEARCH, code, containsLiteral, listQuery, pageOf, pageWindow, type Pager } from './common.js'

// The culture section: folk festivals, culture and local worthies, farming and herding.

export const CULTURE_PATHS = {
  all: '/pc/culture/get',
  search: '/pc/culture/search',
} as const

interface SearchQuery extends Pager {
  cultureType?: number
  cultureTypeSec?: number
  search?: string
}

export async function cultureRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get<{ Querystring: Pager }>(CULTURE_PATHS.all, { config: { session: 'none' }, schema: { querystring: listQuery({}) } }, async (req) => {
    const { limit, offset } = pageWindow(req.query)
    // Rows with the same cultureDate are ordered by id, so a tie can't make a row jump between
    // pages.
    const data = await db
      .selectFrom('culture')
      .selectAll()
      .orderBy('cultureDate', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
    return ok({ data })
  })

  app.get<{ Querystring: SearchQuery }>(
    CULTURE_PATHS.search,
    { config: { session: 'none' }, schema: { querystring: listQuery({ cultureType: code(1, 2, 3), cultureTypeSec: code(1, 2), search: SEARCH }) } },
    async (req) => {
      const { cultureType, cultureTypeSec, search } = req.query
      let base = db.selectFrom('culture')
      if (cultureType !== undefined) base = base.where('cultureType', '=', cultureType)
      if (cultureTypeSec !== undefined) base = base.where('cultureTypeSec', '=', cultureTypeSec)
      // An empty search text is falsy and adds no condition, just like a missing one.
      if (search) base = base.where(containsLiteral('cultureTitle', search))
      return ok({ data: await pageOf(base, (q) => q.orderBy('cultureDate', 'desc').orderBy('id', 'desc'), req.query) })
    },
  )
}
