import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'

const E = ENDPOINTS.rotation

export default async function rotationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { rotation } = app.repos

  // Home asks by the first code only (banner and background together); the
  // village screens add the village; every code given narrows the answer.
  app.route({
    ...endpoint(E.getRotation, 'none'),
    handler: cachedHandler(app, E.getRotation, ['rotation'], async (query) => ok({ data: await rotation.list(query) })),
  })
}
