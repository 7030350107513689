/*
 * Mounts the board's route plugins on one Fastify instance, awaiting each so that its routes are
 * in place before the next one loads. The bare import of `erase.js` binds no name: it runs that
 * module for its effects alone.
 */
import type { FastifyInstance } from 'fastify'
import { escalationRoutes } from './escalation.js'
import { homeRoutes } from './home.js'
import { lifeRoutes } from './life.js'
import { mineRoutes } from './mine.js'
import { relevantRoutes } from './relevant.js'
import { searchRoutes } from './search.js'
import { workerRoutes } from './worker.js'
import './erase.js'

/** Home feeds, search, the supply-and-demand board, reports and the user's own lists. */
export default async function boardRoutes(app: FastifyInstance): Promise<void> {
  await app.register(homeRoutes)
  await app.register(searchRoutes)
  await app.register(relevantRoutes)
  await app.register(workerRoutes)
  await app.register(lifeRoutes)
  await app.register(escalationRoutes)
  await app.register(mineRoutes)
}
