/*
 * Serves the life, payment and study lists, each read from its own table and declared with session
 * `none`. The route schemas check paging and filters first; the handler then queries the table and
 * wraps the rows with `ok`. Nothing here writes to the database.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/envelope.js'
import type { Pager } from '../../http/schemas.js'
import { code, listQuery, newestFirst } from './shared.js'

// Convenience services, the utility bills and the farming lessons: all the
// town's own content, so there is nothing to review here.

export const LIFE_PATHS = {
  list: '/pc/life/getInfo',
  all: '/pc/life/get',
  pay: '/pc/life/getPay',
  study: '/pc/study/getAll',
} as const

export async function lifeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  const lifeSchema = { schema: { querystring: listQuery({ lifeType: code(1, 2, 3) }) } }
  // One handler and one schema serve both life paths, so a change here reaches both. Without
  // `lifeType` the `$if` step is skipped and all kinds come back; the `?? 0` only satisfies the
  // type checker, as the callback runs only when a value is present.
  const lifeList = async (req: { query: Pager & { lifeType?: number } }) => {
    const { lifeType } = req.query
    const data = await db
      .selectFrom('life')
      .selectAll()
      .$if(lifeType !== undefined, (q) => q.where('lifeType', '=', lifeType ?? 0))
      .$call(newestFirst('lifeDate', req.query))
      .execute()
    return ok({ data })
  }
  app.get<{ Querystring: Pager & { lifeType?: number } }>(LIFE_PATHS.list, { ...lifeSchema, config: { session: 'none' } }, lifeList)
  app.get<{ Querystring: Pager & { lifeType?: number } }>(LIFE_PATHS.all, { ...lifeSchema, config: { session: 'none' } }, lifeList)

  // This list is neither paged nor filtered: rows follow `paySort`, and `id` settles ties so the
  // order stays stable.
  app.get(LIFE_PATHS.pay, { config: { session: 'none' }, schema: { querystring: { type: 'object', additionalProperties: false } } }, async () => {
    const data = await db.selectFrom('life_pay').select(['id', 'name', 'address']).orderBy('paySort').orderBy('id').execute()
    return ok({ data })
  })

  app.get<{ Querystring: Pager }>(LIFE_PATHS.study, { config: { session: 'none' }, schema: { querystring: listQuery({}) } }, async (req) => {
    const data = await db
      .selectFrom('study')
      .selectAll()
      .$call(newestFirst('studyDate', req.query))
      .execute()
    return ok({ data })
  })
}
