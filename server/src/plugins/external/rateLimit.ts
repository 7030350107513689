import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { Redis } from 'ioredis'
import { ApiError } from '../../http/envelope.js'

// Requests per client address and minute, reads and writes counted apart: a
// phone browsing the town reads much, while a flood of writes is what hurts.
// Registered inside the API's scope, so pictures and the app's files are not counted.
// With a Redis address the processes of a town count together; without one
// each process keeps its own count, so N processes allow N times the budget.

export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试'
const MINUTE_MS = 60 * 1000

export interface RateLimitOptions {
  readsPerMinute: number
  writesPerMinute: number
  /** Empty: counted in this process's memory. */
  redisUrl: string
}

/** A Redis that does not answer at once must not hold up the town: the request goes on uncounted. */
const REDIS_TIMEOUT_MS = 500

const isRead = (req: FastifyRequest) => req.method === 'GET' || req.method === 'HEAD'

export default fp<RateLimitOptions>(
  async (app, opts) => {
    const redis = opts.redisUrl ? new Redis(opts.redisUrl, { connectTimeout: REDIS_TIMEOUT_MS, maxRetriesPerRequest: 1, lazyConnect: true }) : undefined
    if (redis) {
      redis.on('error', (err: unknown) => app.log.warn({ err }, 'the shared rate-limit store did not answer'))
      app.addHook('onClose', async () => {
        redis.disconnect()
      })
    }
    await app.register(rateLimit, {
      ...(redis ? { redis, nameSpace: 'village-rate-limit:', skipOnError: true } : {}),
      global: true,
      timeWindow: MINUTE_MS,
      keyGenerator: (req) => `${isRead(req) ? 'read' : 'write'}:${normalizeIP(req.ip)}`,
      max: (req) => (isRead(req) ? opts.readsPerMinute : opts.writesPerMinute),
      errorResponseBuilder: () => new ApiError(TOO_MANY_REQUESTS, 429),
    })
  },
  { name: 'rate-limit' },
)
