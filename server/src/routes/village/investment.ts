/*
 * Two public reads: all rows of the investment table in one reply, and a page of the enterprise
 * table for one required type, with its total from pageOf.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/envelope.js'
import { code, fields, listQuery, pageOf, type Pager } from './common.js'

// The investment screen: the town's two introduction texts, the company
// directory and the two kinds of policy.

export const INVESTMENT_PATHS = {
  texts: '/pc/investment/getAll',
  list: '/pc/investmentnew/getListByType',
} as const

export async function investmentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get(INVESTMENT_PATHS.texts, { config: { session: 'none' }, schema: { querystring: fields({}) } }, async () => {
    const data = await db.selectFrom('investment').selectAll().orderBy('investmentType').orderBy('id').execute()
    return ok({ data })
  })

  app.get<{ Querystring: Pager & { type: number } }>(
    INVESTMENT_PATHS.list,
    { config: { session: 'none' }, schema: { querystring: listQuery({ type: code(1, 2, 3) }, ['type']) } },
    async (req) => {
      const base = db.selectFrom('enterprise').where('type', '=', req.query.type)
      // The latest update comes first; among rows updated at the same time the lower id leads,
      // which keeps page borders steady.
      return ok({ data: await pageOf(base, (q) => q.orderBy('updateTime', 'desc').orderBy('id'), req.query) })
    },
  )
}
