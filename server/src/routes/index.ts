import type { FastifyInstance } from 'fastify'
import adminRoutes from './admin.js'
import boardRoutes from './board/index.js'
import cultureRoutes from './culture.js'
import feedbackRoutes from './feedback.js'
import governmentRoutes from './government.js'
import investmentRoutes from './investment.js'
import investmentnewRoutes from './investmentnew.js'
import newsRoutes from './news.js'
import otherRoutes from './other.js'
import smartRoutes from './smart.js'
import uploadRoutes from './upload.js'
import userRoutes from './user.js'
import villageMonitoringRoutes from './villageMonitoring.js'

/** Every API module, mounted under the API prefix by the app. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(userRoutes)
  await app.register(newsRoutes)
  await app.register(feedbackRoutes)
  await app.register(otherRoutes)
  await app.register(uploadRoutes)
  await app.register(boardRoutes)
  await app.register(governmentRoutes)
  await app.register(cultureRoutes)
  await app.register(smartRoutes)
  await app.register(villageMonitoringRoutes)
  await app.register(investmentRoutes)
  await app.register(investmentnewRoutes)
  // Encapsulated: its key check covers its own routes only.
  await app.register(adminRoutes)
}
