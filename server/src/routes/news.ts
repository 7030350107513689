/*
 * Lets a user list their messages, count the unread ones and mark them read. Each handler passes
 * the claimed id to `requireSelf` and works with the id of the user it returns.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { requireSelf } from '../plugins/app/session.js'

const E = ENDPOINTS.news

export default async function newsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { news } = app.repos

  app.route({
    ...endpoint(E.getNews, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      // This handler makes no `markAllRead` call; marking is left to the separate update route.
      return ok({ data: await news.listFor(user.id, req.query) })
    },
  })

  app.route({
    ...endpoint(E.getUnreadNewsState, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      return ok({ count: await news.unreadCount(user.id) })
    },
  })

  app.route({
    ...endpoint(E.updateNewsState, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.body.newsUserId)
      // Takes no message ids: the update covers the user's messages as a whole.
      await news.markAllRead(user.id)
      return ok()
    },
  })
}
