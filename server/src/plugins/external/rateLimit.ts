import rateLimit from '@fastify/rate-limit'
import type { FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { Redis } from 'ioredis'
import { clientAddress } from '../../http/clientAddress.js'
import { ApiError } from '../../http/envelope.js'

// Requests a minute, reads and writes counted apart: a phone browsing the
// town reads much, while a flood of writes is what hurts. A signed-in
// request counts for its account, wherever it comes from: a village's phones
// share one public address on a mobile network, and their residents must not
// use up each other's budget. Visitors count by their address (an IPv6 client
// by its /64), with a budget for everyone behind it. A feed answered from the
// answer cache costs little: such reads have a budget of their own, several
// times as large.
// Registered inside the API's scope, so pictures and the app's files are not counted.
// With a Redis address the processes of a town count together; without one
// each process keeps its own count, so N processes allow N times the budget.

export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试'
const MINUTE_MS = 60 * 1000
/** A read the answer cache serves counts this lightly: this many of them weigh one read. */
export const CACHED_READS_PER_READ = 5

export interface RateLimitOptions {
  /** A visitor's address, a minute. */
  readsPerMinute: number
  writesPerMinute: number
  /** A signed-in account, a minute. */
  accountReadsPerMinute: number
  accountWritesPerMinute: number
  /** Empty: counted in this process's memory. */
  redisUrl: string
  /** The signed-in account a request counts for, or null for a visitor. */
  accountOf: (req: FastifyRequest) => Promise<number | null>
  /** Whether a route's handler answers from the answer cache. */
  answersFromCache: (handler: unknown) => boolean
}

/** A Redis that does not answer at once must not hold up the town: the request goes on uncounted. */
const REDIS_TIMEOUT_MS = 500

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set for the routes whose answers the answer cache keeps. */
    cachedAnswer?: boolean
  }
}

type Kind = 'read' | 'cached' | 'write'

function kindOf(req: FastifyRequest): Kind {
  if (req.method !== 'GET' && req.method !== 'HEAD') return 'write'
  return req.routeOptions.config.cachedAnswer === true ? 'cached' : 'read'
}

export default fp<RateLimitOptions>(
  async (app, opts) => {
    const redis = opts.redisUrl ? new Redis(opts.redisUrl, { connectTimeout: REDIS_TIMEOUT_MS, maxRetriesPerRequest: 1, lazyConnect: true }) : undefined
    if (redis) {
      redis.on('error', (err: unknown) => app.log.warn({ err }, 'the shared rate-limit store did not answer'))
      app.addHook('onClose', async () => {
        redis.disconnect()
      })
    }
    app.addHook('onRoute', (route) => {
      if (opts.answersFromCache(route.handler)) route.config = { ...route.config, cachedAnswer: true }
    })
    const budgets = {
      account: { read: opts.accountReadsPerMinute, cached: opts.accountReadsPerMinute * CACHED_READS_PER_READ, write: opts.accountWritesPerMinute },
      address: { read: opts.readsPerMinute, cached: opts.readsPerMinute * CACHED_READS_PER_READ, write: opts.writesPerMinute },
    }
    await app.register(rateLimit, {
      ...(redis ? { redis, nameSpace: 'village-rate-limit:', skipOnError: true } : {}),
      global: true,
      timeWindow: MINUTE_MS,
      keyGenerator: async (req) => {
        const account = await opts.accountOf(req)
        return account !== null ? `account:${account}:${kindOf(req)}` : `address:${clientAddress(req.ip)}:${kindOf(req)}`
      },
      max: (req, key) => budgets[key.startsWith('account:') ? 'account' : 'address'][kindOf(req)],
      errorResponseBuilder: () => new ApiError(TOO_MANY_REQUESTS, 429),
    })
  },
  { name: 'rate-limit' },
)
