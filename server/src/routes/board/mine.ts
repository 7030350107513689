/*
 * Answers a signed-in user's own lists and registers the deletions that go with them. Each list
 * handler first resolves the user through `requireSelf`, then filters its table by that user's id,
 * with an optional kind filter where the section has one. Deletion is handed to `deletionRoute`,
 * which needs only a path and a table name.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../../http/envelope.js'
import { pageWindow, type Pager } from '../../http/schemas.js'
import { requireSelf } from '../../plugins/app/session.js'
import { deletionRoute, type OwnedTable } from './owned.js'
import { ID, code, listQuery, newestFirst } from './shared.js'
import { selectWorkers } from './worker.js'

// The user centre's own lists: collections, publications, labour listings
// and the older reports, each in every review state, and their deletion.

export const MINE_PATHS = {
  collection: '/pc/user/getMyCollection',
  release: '/pc/user/getMyRelease',
  worker: '/pc/user/getMyWorker',
  escalation: '/pc/user/getMyEscalation',
  deleteCollection: '/pc/user/deleteMyCollection',
  deleteRelease: '/pc/user/deleteMyRelease',
  deleteWorker: '/pc/user/deleteMyWorker',
  deleteEscalation: '/pc/user/deleteMyEscalation',
} as const

/**
 * `K` names the section's kind filter, which may be left out of a request. `never` adds no filter,
 * leaving only paging and `userId`.
 */
type MineQuery<K extends string> = Pager & { userId?: number } & Partial<Record<K, number>>

export async function mineRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // A collected listing comes as the listing itself, with the favourite's own
  // id (what deletion names) and the listing's id in `favoriteArticleId`.
  app.get<{ Querystring: MineQuery<'favoriteType'> }>(
    MINE_PATHS.collection,
    { config: { session: 'user' }, schema: { querystring: listQuery({ favoriteType: code(1, 2, 3, 4), userId: ID }) } },
    async (req) => {
      // The query below uses `user.id` from the session check rather than the `userId` that was
      // sent; the other lists here do the same.
      const user = await requireSelf(req, req.query.userId)
      const { favoriteType } = req.query
      // The inner join drops a favourite whose listing no longer exists. Ordering and paging are
      // spelled out because `newestFirst` sorts by a plain `id`, which both joined tables have;
      // here the order must follow the favourite's own date and id.
      const rows = await db
        .selectFrom('favorite as f')
        .innerJoin('relevant as r', 'r.id', 'f.favoriteArticleId')
        .selectAll('r')
        .select(['f.id as favoriteId', 'f.favoriteArticleId', 'f.favoriteType', 'f.favoriteUserId'])
        .where('f.favoriteUserId', '=', user.id)
        .$if(favoriteType !== undefined, (q) => q.where('f.favoriteType', '=', favoriteType ?? 0))
        .orderBy('f.favoriteDate', 'desc')
        .orderBy('f.id', 'desc')
        .limit(pageWindow(req.query).limit)
        .offset(pageWindow(req.query).offset)
        .execute()
      // `selectAll('r')` has put the listing's id in `id`, so the override must come after the
      // spread. Favourite 12 of listing 7 leaves here with `id` 12 and `favoriteArticleId` 7, and
      // 12 is what the delete request must send.
      const data = rows.map(({ favoriteId, ...row }) => ({ ...row, id: favoriteId }))
      return ok({ data })
    },
  )

  app.get<{ Querystring: MineQuery<'relevantTypeFirst'> }>(
    MINE_PATHS.release,
    { config: { session: 'user' }, schema: { querystring: listQuery({ relevantTypeFirst: code(1, 2, 3, 4), userId: ID }) } },
    async (req) => {
      const user = await requireSelf(req, req.query.userId)
      const { relevantTypeFirst } = req.query
      const data = await db
        .selectFrom('relevant')
        .selectAll()
        .where('relevantUserId', '=', user.id)
        .$if(relevantTypeFirst !== undefined, (q) => q.where('relevantTypeFirst', '=', relevantTypeFirst ?? 0))
        .$call(newestFirst('relevantDate', req.query))
        .execute()
      return ok({ data })
    },
  )

  app.get<{ Querystring: MineQuery<never> }>(
    MINE_PATHS.worker,
    { config: { session: 'user' }, schema: { querystring: listQuery({ userId: ID }) } },
    async (req) => {
      const user = await requireSelf(req, req.query.userId)
      // `selectWorkers` keeps the answer under the same field names as the public labour list,
      // with the phone as `relevantPhone`.
      const data = await selectWorkers(db)
        .where('workerUserId', '=', user.id)
        .$call(newestFirst('workerDate', req.query))
        .execute()
      return ok({ data })
    },
  )

  app.get<{ Querystring: MineQuery<'escalationType'> }>(
    MINE_PATHS.escalation,
    { config: { session: 'user' }, schema: { querystring: listQuery({ escalationType: code(1, 2), userId: ID }) } },
    async (req) => {
      const user = await requireSelf(req, req.query.userId)
      const { escalationType } = req.query
      const data = await db
        .selectFrom('escalation')
        .selectAll()
        .where('escalationUserId', '=', user.id)
        .$if(escalationType !== undefined, (q) => q.where('escalationType', '=', escalationType ?? 0))
        .$call(newestFirst('escalationDate', req.query))
        .execute()
      return ok({ data })
    },
  )

  // The table name also selects the owner column in `OWNER_COLUMN`, so a table can be listed here
  // only once it has an entry there.
  const deletions: [string, OwnedTable][] = [
    [MINE_PATHS.deleteCollection, 'favorite'],
    [MINE_PATHS.deleteRelease, 'relevant'],
    [MINE_PATHS.deleteWorker, 'worker'],
    [MINE_PATHS.deleteEscalation, 'escalation'],
  ]
  for (const [path, table] of deletions) deletionRoute(app, path, table)
}
