/*
 * Serves the lessons from the `study` repository on one open route.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'

const E = ENDPOINTS.study

/** The farming lessons. */
export default async function studyRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { study } = app.repos

  app.route({
    ...endpoint(E.getAll, 'none'),
    // The whole query is handed to `list`, so any narrowing happens in the repository and not
    // here.
    handler: async (req) => ok({ data: await study.list(req.query) }),
  })
}
