import type { FastifyInstance } from 'fastify'

// Placeholder until the village routes are written by their owner.
export default async function villageRoutes(_app: FastifyInstance): Promise<void> {}
