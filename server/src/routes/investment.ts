/*
 * Registers a single open route that takes no input and returns whatever `investment.texts()`
 * yields.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'

// The investment screen's two introduction texts.

const E = ENDPOINTS.investment

export default async function investmentRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { investment } = app.repos

  // The answer is read from the repository on every request; no cached handler stands in between.
  app.route({
    ...endpoint(E.getAll, 'none'),
    handler: async () => ok({ data: await investment.texts() }),
  })
}
