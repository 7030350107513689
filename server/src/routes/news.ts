import type { FastifyInstance } from 'fastify'
import { requireSelf } from '../http/auth.js'
import { ok } from '../http/envelope.js'
import { idSchema, object, pageWindow, pagerProperties, type Pager } from '../http/schemas.js'

export const NEWS_PATHS = {
  getNews: '/pc/news/getNews',
  getUnreadNewsState: '/pc/news/getUnreadNewsState',
  updateNewsState: '/pc/news/updateNewsState',
} as const

const UNREAD = 1
const READ = 2

export default async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get<{ Querystring: Pager & { userId?: number } }>(
    NEWS_PATHS.getNews,
    { schema: { querystring: object({ userId: idSchema, ...pagerProperties }) } },
    async (req) => {
      const user = await requireSelf(req, req.query.userId)
      const { limit, offset } = pageWindow(req.query)
      const data = await db
        .selectFrom('news')
        .selectAll()
        .where('newsUserId', '=', user.id)
        .orderBy('newsDate', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
      return ok({ data })
    },
  )

  app.get<{ Querystring: { userId?: number } }>(
    NEWS_PATHS.getUnreadNewsState,
    { schema: { querystring: object({ userId: idSchema }) } },
    async (req) => {
      const user = await requireSelf(req, req.query.userId)
      const { count } = await db
        .selectFrom('news')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('newsUserId', '=', user.id)
        .where('newsState', '=', UNREAD)
        .executeTakeFirstOrThrow()
      return ok({ count })
    },
  )

  app.post<{ Body: { newsUserId?: number } }>(
    NEWS_PATHS.updateNewsState,
    { schema: { body: object({ newsUserId: idSchema }) } },
    async (req) => {
      const user = await requireSelf(req, req.body.newsUserId)
      await db.updateTable('news').set({ newsState: READ }).where('newsUserId', '=', user.id).where('newsState', '=', UNREAD).execute()
      return ok()
    },
  )
}
