/*
 * Serves further article kinds from the `info` repository, every route through the cached handler.
 * Four topics share one loop and the same paged answer, while the picture show returns a bare list
 * and the science route adds its types.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, INFO_KIND } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { pageOf } from '../http/paging.js'
import { cachedHandler } from '../plugins/app/answerCache.js'

const E = ENDPOINTS.info3

export default async function info3Routes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { info } = app.repos

  // `as const` keeps each pair a tuple with its own endpoint type; without it the loop could not
  // tell the endpoint from the kind. A further paged topic needs just one more pair.
  const topics = [
    [E.getVigorously, INFO_KIND.vigorously],
    [E.getPictorial, INFO_KIND.pictorial],
    [E.getLaw, INFO_KIND.law],
    [E.getElegant, INFO_KIND.elegant],
  ] as const
  for (const [topic, kind] of topics) {
    app.route({
      ...endpoint(topic, 'none'),
      handler: cachedHandler(app, topic, ['info'], async (query) => {
        const { list, count } = await info.listAndCount(kind, query)
        return ok({ page: pageOf(list, count, query) })
      }),
    })
  }

  app.route({
    ...endpoint(E.getPictureShow, 'none'),
    handler: cachedHandler(app, E.getPictureShow, ['info'], async (query) => ok({ data: await info.list(INFO_KIND.pictureShow, query) })),
  })

  // The planting types travel with the articles: the home screen picks its
  // section by the position of a type in this list.
  app.route({
    ...endpoint(E.getScience, 'none'),
    handler: cachedHandler(app, E.getScience, ['info', 'science_type'], async (query) => {
      // Both reads run at once, and if either fails the whole request fails. The lessons' `list`
      // and `count` are spread beside `type`, giving `{ list, count, type }`.
      const [lessons, type] = await Promise.all([info.listAndCount(INFO_KIND.science, query, query.scienceType), info.scienceTypes()])
      return ok({ data: { ...lessons, type } })
    }),
  })
}
