/*
 * Runs the life of a listing: a user reports it, it is stored as pending, and the public lists
 * show it once its state is approved. Reports and corrections both pass through `listingOf`, which
 * builds the stored fields and puts the state back to pending. Corrections check owner and state
 * before writing, then repeat both conditions in the update itself. Favourites are switched on and
 * off by a single route, and a separate one reads their state.
 */
import type { FastifyInstance } from 'fastify'
import { REVIEW } from '../../db/board-schema.js'
import { ApiError, ok } from '../../http/envelope.js'
import { text, type Pager } from '../../http/schemas.js'
import { formatTime } from '../../plugins/app/services/clock.js'
import { requireSelf } from '../../plugins/app/session.js'
import { cachedHandler } from '../../plugins/app/answerCache.js'
import { ALREADY_APPROVED, assertCorrectable, assertOwn } from './guard.js'
import { ID, OPTIONAL_ID, PHONE, PICTURES, code, fields, listQuery, newestFirst } from './shared.js'

// Supply-and-demand listings (produce, materials, machinery, land) and the
// favourites residents keep of them.

export const RELEVANT_PATHS = {
  list: '/pc/relevant/getInfo',
  latest: '/pc/relevant/getLatestRelease',
  one: '/pc/relevant/getOneById',
  report: '/pc/relevant/report',
  update: '/pc/relevant/updateById',
  favorite: '/pc/relevant/favorite',
  favoriteState: '/pc/relevant/getFavoriteState',
} as const

/**
 * The value of `relevantTypeFirst` whose listings are stored without a `relevantTypeSecond`.
 */
const MACHINERY = 3

interface ListQuery extends Pager {
  relevantTypeFirst?: number
  relevantTypeSecond?: number
}

/**
 * Shared by report and update. `relevantTypeSecond` is optional here because whether it is needed
 * depends on `relevantTypeFirst`, which `listingOf` checks.
 */
interface RelevantBody {
  id?: string
  relevantTypeFirst: number
  relevantTypeSecond?: number
  relevantTitle: string
  relevantAssets?: string
  relevantPhone: string
  relevantPicture?: string
  relevantContent: string
  relevantUserId?: number
}

const RELEVANT_FIELDS = {
  id: OPTIONAL_ID,
  relevantTypeFirst: code(1, 2, 3, 4),
  relevantTypeSecond: code(1, 2),
  relevantTitle: text(35, { minLength: 1 }),
  relevantAssets: text(100),
  relevantPhone: PHONE,
  relevantPicture: PICTURES,
  relevantContent: text(5000, { minLength: 1 }),
  relevantUserId: ID,
}
/**
 * `relevantTypeSecond` is left out on purpose: requiring it in the schema would turn away
 * machinery listings, which have none.
 */
const REQUIRED: (keyof typeof RELEVANT_FIELDS)[] = ['relevantTypeFirst', 'relevantTitle', 'relevantPhone', 'relevantContent']

/** The stored fields of a sent listing; machinery has no side. */
function listingOf(body: RelevantBody, time: string) {
  // Kind 1 with side 2 stores 2, kind 1 without a side is refused, and kind 3 stores null even
  // when a side was sent.
  const machinery = body.relevantTypeFirst === MACHINERY
  if (!machinery && body.relevantTypeSecond === undefined) throw new ApiError('请选择类型')
  // The owner is not among these fields: the insert adds it, and an update leaves it as it was.
  // Because state, `relevantPerson` and date are set anew each time, a corrected listing loses its
  // earlier review result and sorts by the time of the correction.
  return {
    relevantTypeFirst: body.relevantTypeFirst,
    relevantTypeSecond: machinery ? null : (body.relevantTypeSecond ?? null),
    relevantTitle: body.relevantTitle,
    relevantAssets: body.relevantAssets ?? '',
    relevantPhone: body.relevantPhone,
    relevantPicture: body.relevantPicture ?? '',
    relevantContent: body.relevantContent,
    relevantExamineState: REVIEW.pending,
    relevantPerson: '',
    relevantDate: time,
  }
}

export const SENT_FOR_REVIEW = '提交成功，请等待审核'
const NOT_LISTED = '该信息不存在或尚未通过审核'

export async function relevantRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const now = () => formatTime(app.clock.now())

  // The board shows approved listings only.
  async function listed(query: ListQuery) {
    // Both filters are optional and combine with "and"; a missing one skips its `$if` step. The
    // approved condition stands outside them, so no query can lift it.
    return db
      .selectFrom('relevant')
      .selectAll()
      .where('relevantExamineState', '=', REVIEW.approved)
      .$if(query.relevantTypeFirst !== undefined, (q) => q.where('relevantTypeFirst', '=', query.relevantTypeFirst ?? 0))
      .$if(query.relevantTypeSecond !== undefined, (q) => q.where('relevantTypeSecond', '=', query.relevantTypeSecond ?? 0))
      .$call(newestFirst('relevantDate', query))
      .execute()
  }

  // The query object is the handler's whole input, with no user or session involved, so one answer
  // suits everyone who sends the same query.
  app.get<{ Querystring: ListQuery }>(
    RELEVANT_PATHS.list,
    { config: { session: 'none' }, schema: { querystring: listQuery({ relevantTypeFirst: code(1, 2, 3, 4), relevantTypeSecond: code(1, 2) }) } },
    cachedHandler(app, async (query: ListQuery) => ok({ data: await listed(query) })),
  )

  // The schema admits paging only, so both kind filters stay undefined and the newest listings of
  // all kinds come mixed. Unlike the list above, this route does not go through `cachedHandler`.
  app.get<{ Querystring: Pager }>(
    RELEVANT_PATHS.latest,
    { config: { session: 'none' }, schema: { querystring: listQuery({}) } },
    async (req) => ok({ data: await listed(req.query) }),
  )

  // Read for correction: the owner's own listing, in whatever state.
  app.get<{ Querystring: { id: number } }>(
    RELEVANT_PATHS.one,
    { config: { session: 'user' }, schema: { querystring: fields({ id: ID }, ['id']) } },
    async (req) => {
      const user = await requireSelf(req)
      // The lookup goes by id alone; ownership is left to `assertOwn`, which also receives the
      // undefined row when nothing matches.
      const row = await db.selectFrom('relevant').selectAll().where('id', '=', req.query.id).executeTakeFirst()
      return ok({ data: assertOwn(row, (r) => r.relevantUserId, user.id) })
    },
  )

  // The query may carry `type`, and then only the value 2 passes; the handler does not read it. An
  // `id` in the body is accepted, as a new form sends it empty, but `listingOf` leaves it out and
  // the database assigns one.
  app.post<{ Body: RelevantBody }>(
    RELEVANT_PATHS.report,
    {
      config: { session: 'user' },
      schema: {
        querystring: fields({ type: code(2) }),
        body: fields(RELEVANT_FIELDS, REQUIRED),
      },
    },
    async (req) => {
      const user = await requireSelf(req, req.body.relevantUserId)
      await db
        .insertInto('relevant')
        .values({ ...listingOf(req.body, now()), relevantUserId: user.id })
        .execute()
      return ok({}, SENT_FOR_REVIEW)
    },
  )

  // Placing `id: ID` after the spread replaces `OPTIONAL_ID`, so the empty id a new record may
  // send is refused here.
  app.post<{ Body: RelevantBody }>(
    RELEVANT_PATHS.update,
    { config: { session: 'user' }, schema: { body: fields({ ...RELEVANT_FIELDS, id: ID }, ['id', ...REQUIRED]) } },
    async (req) => {
      const user = await requireSelf(req, req.body.relevantUserId)
      const id = Number(req.body.id)
      // Built before the row is read, so a missing side is refused without a query.
      const listing = listingOf(req.body, now())
      const row = await db.selectFrom('relevant').selectAll().where('id', '=', id).executeTakeFirst()
      assertCorrectable(assertOwn(row, (r) => r.relevantUserId, user.id).relevantExamineState)
      // The state is checked again in the update, so a review landing in
      // between is never overwritten.
      const done = await db
        .updateTable('relevant')
        .set(listing)
        .where('id', '=', id)
        .where('relevantUserId', '=', user.id)
        .where('relevantExamineState', '!=', REVIEW.approved)
        .executeTakeFirst()
      // The checks above passed, so zero updated rows means the row stopped matching between the
      // read and the update.
      if (Number(done.numUpdatedRows) === 0) throw new ApiError(ALREADY_APPROVED)
      return ok({}, SENT_FOR_REVIEW)
    },
  )

  app.post<{ Body: { favoriteUserId: number; favoriteArticleId: number; favoriteType?: number } }>(
    RELEVANT_PATHS.favorite,
    {
      config: { session: 'user' },
      schema: {
        body: fields({ favoriteUserId: ID, favoriteArticleId: ID, favoriteType: code(1, 2, 3, 4) }, [
          'favoriteUserId',
          'favoriteArticleId',
        ]),
      },
    },
    async (req) => {
      const user = await requireSelf(req, req.body.favoriteUserId)
      const articleId = req.body.favoriteArticleId
      // Deleting first makes the route a switch: a removed row means the favourite existed and the
      // request is done. Since this comes before the approved check, a favourite can still be
      // dropped after its listing has left the board.
      const removed = await db
        .deleteFrom('favorite')
        .where('favoriteUserId', '=', user.id)
        .where('favoriteArticleId', '=', articleId)
        .executeTakeFirst()
      if (Number(removed.numDeletedRows) > 0) return ok({}, '取消收藏成功')

      // The kind is the listing's own, whatever the phone sent, so the
      // collection's tabs always agree with the board.
      const listing = await db
        .selectFrom('relevant')
        .select(['relevantTypeFirst'])
        .where('id', '=', articleId)
        .where('relevantExamineState', '=', REVIEW.approved)
        .executeTakeFirst()
      if (!listing) throw new ApiError(NOT_LISTED)
      // `doNothing` lets an insert that meets an existing row under a unique key pass without an
      // error, so two quick taps that both found nothing to delete can both be answered as kept.
      await db
        .insertInto('favorite')
        .values({
          favoriteUserId: user.id,
          favoriteArticleId: articleId,
          favoriteType: listing.relevantTypeFirst,
          favoriteDate: now(),
        })
        .onConflict((oc) => oc.doNothing())
        .execute()
      return ok({}, '收藏成功')
    },
  )

  app.get<{ Querystring: { userId: number; relevantId: number } }>(
    RELEVANT_PATHS.favoriteState,
    { config: { session: 'user' }, schema: { querystring: fields({ userId: ID, relevantId: ID }, ['userId', 'relevantId']) } },
    async (req) => {
      const user = await requireSelf(req, req.query.userId)
      const row = await db
        .selectFrom('favorite')
        .select('id')
        .where('favoriteUserId', '=', user.id)
        .where('favoriteArticleId', '=', req.query.relevantId)
        .executeTakeFirst()
      // 1 means the user keeps this listing, 2 means they do not.
      return ok({ state: row ? 1 : 2 })
    },
  )
}
