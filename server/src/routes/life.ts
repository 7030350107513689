/*
 * Serves the convenience service lists through the answer cache and the utility bills straight
 * from the repository. None of the routes asks for a signed-in user.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'

// Convenience services and the utility bills: the town's own content, so
// there is nothing to review here.

const E = ENDPOINTS.life

export default async function lifeRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { life } = app.repos

  // Both list endpoints run the same query, each cached under its own definition.
  for (const list of [E.get, E.getInfo]) {
    app.route({
      ...endpoint(list, 'none'),
      handler: cachedHandler(app, list, ['life'], async (query) => ok({ data: await life.list(query) })),
    })
  }

  app.route({
    ...endpoint(E.getPay, 'none'),
    // Bills bypass cachedHandler, so they are read afresh on each request.
    handler: async () => ok({ data: await life.bills() }),
  })
}
