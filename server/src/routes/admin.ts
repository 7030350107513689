import { createHash, timingSafeEqual } from 'node:crypto'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok, refusal } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'

// The town's review API, for staff tools rather than the app: every call needs
// the admin key from the settings in the header X-Admin-Key. With no key set
// the API is off. The key, not a user's session, is what these routes need.

const E = ENDPOINTS.admin

export const ADMIN_KEY_HEADER = 'x-admin-key'
export const ADMIN_OFF = '管理接口未开启'
export const ADMIN_KEY_WRONG = '管理密钥不正确'

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

/** Compares in constant time; hashing first makes the lengths equal. */
export function sameKey(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected))
}

export default async function adminRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { config } = app

  // After the rate limit (which counts on request), so guessed keys are counted too.
  app.addHook('preValidation', async (req, reply) => {
    if (!config.adminKey) return reply.status(404).send(refusal(ADMIN_OFF, 404))
    const given = req.headers[ADMIN_KEY_HEADER]
    if (typeof given !== 'string' || !sameKey(given, config.adminKey)) return reply.status(401).send(refusal(ADMIN_KEY_WRONG, 401))
  })

  app.route({
    ...endpoint(E.pending, 'none'),
    handler: async () => ok({ data: await app.review.pending() }),
  })

  app.route({
    ...endpoint(E.review, 'none'),
    handler: async (req) => {
      const { kind, id, action, reason } = req.body
      await app.review.decide({ kind, id, action, text: reason }, app.clock.now())
      return ok({})
    },
  })
}
