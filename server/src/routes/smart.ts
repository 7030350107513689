/*
 * Serves the village directory and the content of a village by section, open to anyone. Both
 * content routes call `smart.section` and differ in who chooses the section.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, SMART_SECTION } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'

// The smart-village section: the village directory and each village's content by section.

const E = ENDPOINTS.smart

export default async function smartRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { smart } = app.repos

  app.route({
    ...endpoint(E.getVillages, 'none'),
    handler: async () => ok({ villages: await smart.villages() }),
  })

  app.route({
    ...endpoint(E.getSmart, 'none'),
    // The section is fixed to the notices, with `undefined` for the second type; the list is
    // answered under `date`, not `data`.
    handler: async (req) => ok({ date: await smart.section(req.query.villageName, SMART_SECTION.notices, undefined, req.query) }),
  })

  app.route({
    ...endpoint(E.getSmartInfo, 'none'),
    handler: async (req) => {
      const { villageName, smartTypeFirst, smartTypeSecond } = req.query
      // Here the caller picks both section codes, and the answer keeps the shape of the notices
      // route.
      return ok({ date: await smart.section(villageName, smartTypeFirst, smartTypeSecond, req.query) })
    },
  })
}
