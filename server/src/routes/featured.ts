/*
 * Serves the featured articles with their count, through the cached handler.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, INFO_KIND } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'

const E = ENDPOINTS.featured

export default async function featuredRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { info } = app.repos

  // The callback gets the query and not the request, so the answer it builds cannot depend on who
  // is asking.
  app.route({
    ...endpoint(E.getList, 'none'),
    handler: cachedHandler(app, E.getList, ['info'], async (query) => ok({ data: await info.listAndCount(INFO_KIND.featured, query) })),
  })
}
