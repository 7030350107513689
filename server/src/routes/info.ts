/*
 * Serves the article lists and the search across titles, with the text behind a search hit. The
 * two lists come from the `info` repository through the cached handler; the two search routes ask
 * the `search` repository on each request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, INFO_KIND } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'

const E = ENDPOINTS.info
/** A hit opened after its record was removed or withdrawn from the board. */
const GONE = '内容不存在或已下架'

export default async function infoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { info, search } = app.repos

  app.route({
    ...endpoint(E.get, 'none'),
    handler: cachedHandler(app, E.get, ['info'], async (query) => ok({ data: { latestDevelopmentOf: await info.list(INFO_KIND.latest, query) } })),
  })

  app.route({
    ...endpoint(E.getByInfoType, 'none'),
    handler: cachedHandler(app, E.getByInfoType, ['info'], async (query) => ok({ date: await info.list(query.infoType, query) })),
  })

  app.route({
    ...endpoint(E.selectMax, 'none'),
    // Missing keywords become an empty string, so `titled` receives text in either case.
    handler: async (req) => ok({ data: await search.titled(req.query.keywords ?? '') }),
  })

  app.route({
    ...endpoint(E.searchBody, 'none'),
    handler: async (req) => {
      const content = await search.body(req.query.section, req.query.id)
      // Just `undefined` counts as gone: a record whose content is an empty string is still
      // answered normally.
      if (content === undefined) throw new ApiError(GONE, 404)
      return ok({ data: { content } })
    },
  })
}
