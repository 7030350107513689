import type { FastifyInstance } from 'fastify'
import boardRoutes from './board/index.js'
import feedbackRoutes from './feedback.js'
import newsRoutes from './news.js'
import otherRoutes from './other.js'
import uploadRoutes from './upload.js'
import userRoutes from './user.js'
import villageRoutes from './village/index.js'

/** Every API module, mounted under the API prefix by the app. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(userRoutes)
  await app.register(newsRoutes)
  await app.register(feedbackRoutes)
  await app.register(otherRoutes)
  await app.register(uploadRoutes)
  await app.register(boardRoutes)
  await app.register(villageRoutes)
}
