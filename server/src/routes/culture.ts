/*
 * Answers the culture section's list and search requests by passing each query to the culture
 * repository and wrapping the result with `ok`. Both routes are built from the contract's entries
 * through `endpoint`, and both are declared with session `none`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'

// The culture section: folk festivals, culture and local worthies, farming and herding.

const E = ENDPOINTS.culture

export default async function cultureRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { culture } = app.repos

  app.route({
    ...endpoint(E.get, 'none'),
    handler: async (req) => ok({ data: await culture.latest(req.query) }),
  })

  app.route({
    ...endpoint(E.search, 'none'),
    handler: async (req) => ok({ data: await culture.search(req.query) }),
  })
}
