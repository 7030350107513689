import type { FastifyInstance } from 'fastify'
import adminRoutes from '../admin.js'
import { cultureRoutes } from './culture.js'
import { governmentRoutes } from './government.js'
import { investmentRoutes } from './investment.js'
import { smartRoutes } from './smart.js'

export const ADMIN_PREFIX = '/admin'

/** Government services, questionnaires, culture, smart village, cameras, investment, and the town's review API. */
export default async function villageRoutes(app: FastifyInstance): Promise<void> {
  await app.register(governmentRoutes)
  await app.register(cultureRoutes)
  await app.register(smartRoutes)
  await app.register(investmentRoutes)
  await app.register(adminRoutes, { prefix: ADMIN_PREFIX })
}
