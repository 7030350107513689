/*
 * Serves the study lists to visitors without a session. The one route passes its query to the
 * repository through cachedHandler, under the 'study' dependency, so repeated requests may be
 * answered without reading it again.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'

const E = ENDPOINTS.study

/** The farming lessons. */
export default async function studyRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { study } = app.repos

  app.route({
    ...endpoint(E.getAll, 'none'),
    handler: cachedHandler(app, E.getAll, ['study'], async (query) => ok({ data: await study.list(query) })),
  })
}
