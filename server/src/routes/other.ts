import type { FastifyInstance } from 'fastify'

export default async function otherRoutes(_app: FastifyInstance): Promise<void> {}
