import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { ApiError } from '../../http/envelope.js'

// Requests per client address and minute, reads and writes counted apart: a
// phone browsing the town reads much, while a flood of writes is what hurts.
// Registered inside the API's scope, so pictures and the app's files are not counted.

export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试'
const MINUTE_MS = 60 * 1000

export interface RateLimitOptions {
  readsPerMinute: number
  writesPerMinute: number
}

const isRead = (req: FastifyRequest) => req.method === 'GET' || req.method === 'HEAD'

export default fp<RateLimitOptions>(
  async (app, opts) => {
    await app.register(rateLimit, {
      global: true,
      timeWindow: MINUTE_MS,
      keyGenerator: (req) => `${isRead(req) ? 'read' : 'write'}:${normalizeIP(req.ip)}`,
      max: (req) => (isRead(req) ? opts.readsPerMinute : opts.writesPerMinute),
      errorResponseBuilder: () => new ApiError(TOO_MANY_REQUESTS, 429),
    })
  },
  { name: 'rate-limit' },
)
