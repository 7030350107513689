import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ok, refusal } from '../http/envelope.js'
import { REVIEW_ACTIONS, REVIEW_KINDS, decide, listPending, type ReviewAction, type ReviewKind } from '../plugins/app/services/review.js'

// The town's review API, for staff tools rather than the app: every call needs
// the admin key from the settings in the header X-Admin-Key. With no key set
// the API is off.

export const ADMIN_KEY_HEADER = 'x-admin-key'
export const ADMIN_PATHS = {
  pending: '/pending',
  review: '/review',
} as const

export const ADMIN_OFF = '管理接口未开启'
export const ADMIN_KEY_WRONG = '管理密钥不正确'

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

/** Compares in constant time; hashing first makes the lengths equal. */
export function sameKey(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected))
}

interface ReviewBody {
  kind: ReviewKind
  id: number
  action: ReviewAction
  reason?: string
}

export default async function adminRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app

  app.addHook('onRequest', async (req, reply) => {
    if (!config.adminKey) return reply.status(404).send(refusal(ADMIN_OFF, 404))
    const given = req.headers[ADMIN_KEY_HEADER]
    if (typeof given !== 'string' || !sameKey(given, config.adminKey)) return reply.status(401).send(refusal(ADMIN_KEY_WRONG, 401))
  })

  app.get(ADMIN_PATHS.pending, { config: { session: 'none' } }, async () => ok({ data: await listPending(db) }))

  app.post<{ Body: ReviewBody }>(
    ADMIN_PATHS.review,
    {
      config: { session: 'none' },
      schema: {
        body: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: REVIEW_KINDS },
            id: { type: 'integer', minimum: 1, maximum: 2147483647 },
            action: { type: 'string', enum: REVIEW_ACTIONS },
            reason: { type: 'string', maxLength: 2000 },
          },
          required: ['kind', 'id', 'action'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const { kind, id, action, reason } = req.body
      await decide(db, { kind, id, action, text: reason }, app.clock.now())
      return ok({})
    },
  )
}
