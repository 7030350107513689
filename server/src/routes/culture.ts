/*
 * Registers two public reads, a latest list and a search, on the culture repository. Both go
 * through cachedHandler with the 'culture' dependency, so the repository call sits inside the
 * callback and need not run for a request the cache can answer. Neither handler looks at a
 * session.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'

// The culture section: folk festivals, culture and local worthies, farming and herding.

const E = ENDPOINTS.culture

export default async function cultureRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { culture } = app.repos

  app.route({
    ...endpoint(E.get, 'none'),
    handler: cachedHandler(app, E.get, ['culture'], async (query) => ok({ data: await culture.latest(query) })),
  })

  app.route({
    ...endpoint(E.search, 'none'),
    handler: cachedHandler(app, E.search, ['culture'], async (query) => ok({ data: await culture.search(query) })),
  })
}
