import type { FastifyInstance } from 'fastify'

// Placeholder until the board's routes are written by their owner.
export default async function boardRoutes(_app: FastifyInstance): Promise<void> {}
