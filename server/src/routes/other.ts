import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { object } from '../http/schemas.js'

export const OTHER_PATH = '/pc/other/getOther'

export default async function otherRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get<{ Querystring: { otherType: number } }>(
    OTHER_PATH,
    { config: { session: 'none' }, schema: { querystring: object({ otherType: { type: 'integer', minimum: 1, maximum: 5 } }, ['otherType']) } },
    async (req) => {
      const data = await db.selectFrom('otherTexts').selectAll().where('otherType', '=', req.query.otherType).executeTakeFirst()
      if (!data) throw new ApiError('内容不存在', 404)
      return ok({ data })
    },
  )
}
