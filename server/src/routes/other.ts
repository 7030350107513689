/*
 * Serves one piece of content chosen by its type, open to anyone.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'

const E = ENDPOINTS.other

export default async function otherRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { other } = app.repos

  app.route({
    ...endpoint(E.getOther, 'none'),
    handler: async (req) => {
      const data = await other.byType(req.query.otherType)
      // Without this check a type that has no record would be answered as a success with empty
      // data.
      if (!data) throw new ApiError('内容不存在', 404)
      return ok({ data })
    },
  })
}
