/*
 * Answers the signed-in user with their own lists and deletes their own items. `requireSelf` comes
 * first in the handlers written out here, and its user's id, not the `userId` from the query, goes
 * on to the repositories and to `remove`. The collection and publication lists run through
 * `ownCachedHandler`, with `self` supplying that id; labour listings and reports are read afresh
 * on each request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { ownCachedHandler } from '../plugins/app/answerCache.js'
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
  /** The signed-in user the request's `userId` names: whose list it is. */
  const self = async (req: FastifyRequest & { query: { userId?: number } }) => (await requireSelf(req, req.query.userId)).id

  app.route({
    ...endpoint(E.getMyCollection, 'user'),
    handler: ownCachedHandler(app, E.getMyCollection, ['favorite', 'relevant'], self, async (userId, query) => ok({ data: await favorites.collection(userId, query) })),
  })

  app.route({
    ...endpoint(E.getMyRelease, 'user'),
    handler: ownCachedHandler(app, E.getMyRelease, ['relevant'], self, async (userId, query) => ok({ data: await relevant.ownedBy(userId, query) })),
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

  // Pairs a deletion endpoint with the kind handed to `remove`. `as const` keeps the endpoints'
  // own types for the loop, and `satisfies` makes a kind outside `DeletableKind` a compile error.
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
        // The owner's id goes along with the parsed ids, since the ids come from the request body
        // and say nothing about whose items they are.
        await app.ownItems.remove(kind, parseIds(req.body.ids), user.id)
        return ok({}, DELETED)
      },
    })
  }
}
