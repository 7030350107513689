/*
 * Registers the single route behind the console's dashboard: it checks the staff need, reads the
 * figures through `app.dashboard` as of the app clock's present time, and wraps them in the usual
 * envelope.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { staffNeed } from '../plugins/app/staffSession.js'

// The console's first screen (数据看板).

export default async function consoleDashboardRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.route({
    ...endpoint(ENDPOINTS.console.dashboard, staffNeed('dashboard')),
    handler: async () => ok({ data: await app.dashboard.read(app.clock.now()) }),
  })
}
