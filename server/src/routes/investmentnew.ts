import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'

// The investment screen's lists: the company directory and the two kinds of policy.

const E = ENDPOINTS.investmentnew

export default async function investmentnewRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { investment } = app.repos

  app.route({
    ...endpoint(E.getListByType, 'none'),
    handler: async (req) => ok({ data: await investment.listOfType(req.query.type, req.query) }),
  })
}
