import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { withTimelines } from '../plugins/app/services/consoleReports.js'
import { DELETED, parseIds, type DeletableKind } from '../plugins/app/services/ownItems.js'
import { requireSelf } from '../plugins/app/session.js'

// The user centre's own lists of board data, answered under "/pc/user/":
// collections, publications, labour listings and the older reports, each in
// every review state, and their deletion.

const E = ENDPOINTS.user

export default async function userItemsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { favorites, relevant, worker, escalation } = app.repos

  app.route({
    ...endpoint(E.getMyCollection, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      return ok({ data: await favorites.collection(user.id, req.query) })
    },
  })

  app.route({
    ...endpoint(E.getMyRelease, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      return ok({ data: await relevant.ownedBy(user.id, req.query) })
    },
  })

  app.route({
    ...endpoint(E.getMyWorker, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      return ok({ data: await worker.ownedBy(user.id, req.query) })
    },
  })

  app.route({
    ...endpoint(E.getMyEscalation, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      const list = await escalation.ownedBy(user.id, req.query)
      return ok({ data: await withTimelines(app.repos, 'escalation', list) })
    },
  })

  const deletions = [
    [E.deleteMyCollection, 'favorite'],
    [E.deleteMyRelease, 'relevant'],
    [E.deleteMyWorker, 'worker'],
    [E.deleteMyEscalation, 'escalation'],
  ] as const satisfies readonly (readonly [unknown, DeletableKind])[]
  for (const [deletion, kind] of deletions) {
    app.route({
      ...endpoint(deletion, 'user'),
      handler: async (req) => {
        const user = await requireSelf(req)
        await app.ownItems.remove(kind, parseIds(req.body.ids), user.id)
        return ok({}, DELETED)
      },
    })
  }
}
