/*
 * Runs the supply-and-demand board and the favourites kept of it. Public lists are cached against
 * the 'relevant' dependency; the other routes begin with requireSelf and use the id it returns as
 * owner. New and corrected listings are both built by listingOf, which puts them in the pending
 * state, so a correction goes back for review. Favourites use their own repository but take each
 * listing's kind from the listings.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, FAVORITE_STATE, LISTING_KIND, REVIEW, type BodyOf } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { createOnce } from '../plugins/app/createKeys.js'
import { repositories } from '../plugins/app/repositories/index.js'
import { cachedHandler } from '../plugins/app/answerCache.js'
import type { Listing } from '../plugins/app/repositories/relevant.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { uploadsInText } from '../plugins/app/services/pictureReferences.js'
import { picturePaths } from '../plugins/app/services/pictureRights.js'
import { ALREADY_APPROVED, SENT_FOR_REVIEW, assertCorrectable, assertOwn } from '../plugins/app/services/ownItems.js'
import { requireSelf } from '../plugins/app/session.js'

// Supply-and-demand listings (produce, materials, machinery, land) and the
// favourites residents keep of them.

const E = ENDPOINTS.relevant

const NOT_LISTED = '该信息不存在或尚未通过审核'

/** The stored fields of a sent listing, pending review; machinery has no side. */
function listingOf(body: BodyOf<typeof E.report> | BodyOf<typeof E.updateById>, time: string): Listing {
  const machinery = body.relevantTypeFirst === LISTING_KIND.machinery
  // Other kinds must say which side they are on. Machinery passes without one, and a side sent
  // with it is dropped and stored as null.
  if (!machinery && body.relevantTypeSecond === undefined) throw new ApiError('请选择类型')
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

/** The pictures a listing names: its picture list and any inside its text. */
const picturesOf = (l: { relevantPicture: string; relevantContent: string }) => [...picturePaths(l.relevantPicture), ...uploadsInText(l.relevantContent)]

export default async function relevantRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { relevant, favorites } = app.repos
  // Called per request, so a listing or favourite gets the time of its own handling.
  const now = () => formatTime(app.clock.now())

  app.route({
    ...endpoint(E.getInfo, 'none'),
    handler: cachedHandler(app, E.getInfo, ['relevant'], async (query) => ok({ data: await relevant.listed(query) })),
  })

  app.route({
    ...endpoint(E.getLatestRelease, 'none'),
    handler: cachedHandler(app, E.getLatestRelease, ['relevant'], async (query) => ok({ data: await relevant.listed(query) })),
  })

  // Read for correction: the owner's own listing, in whatever state.
  app.route({
    ...endpoint(E.getOneById, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req)
      // Reading by id does not prove ownership, so assertOwn compares the record's relevantUserId
      // with the session's user before anything is returned.
      return ok({ data: assertOwn(await relevant.byId(req.query.id), (r) => r.relevantUserId, user.id) })
    },
  })

  app.route({
    ...endpoint(E.report, 'user', { idempotent: true }),
    handler: async (req) => {
      const user = await requireSelf(req, req.body.relevantUserId)
      const listing = listingOf(req.body, now())
      // Checked on the built listing, where a missing picture has already become text, so
      // picturesOf needs no case for undefined.
      await app.pictures.assertMayName(user.id, { paths: picturesOf(listing) })
      return createOnce(req, async (trx) => {
        await repositories(trx).relevant.add(user.id, listing)
        return ok({}, SENT_FOR_REVIEW)
      })
    },
  })

  app.route({
    ...endpoint(E.updateById, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.body.relevantUserId)
      const { id } = req.body
      // Built before the stored listing is read, so a body without a needed side is refused first.
      const listing = listingOf(req.body, now())
      // Ownership is settled before the review state, so somebody else's listing is not judged for
      // correction.
      const current = assertOwn(await relevant.byId(id), (r) => r.relevantUserId, user.id)
      assertCorrectable(current.relevantExamineState)
      // Pictures already in the stored listing are passed as held, to tell those the listing has
      // from those newly named.
      await app.pictures.assertMayName(user.id, { paths: picturesOf(listing), held: picturesOf(current) })
      // The state was read earlier and approval may come in between, so the result of the write
      // decides too; a correction that did not take is answered as already approved.
      if (!(await relevant.correct(id, user.id, listing))) throw new ApiError(ALREADY_APPROVED)
      return ok({}, SENT_FOR_REVIEW)
    },
  })

  app.route({
    ...endpoint(E.favorite, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.body.favoriteUserId)
      const listingId = req.body.favoriteArticleId
      const wanted = req.body.favoriteState
      // A collected request skips removal and goes on to add. A notCollected request removes and
      // answers notCollected even if nothing was there. Any other value works as a switch: an
      // existing favourite is removed, and a missing one falls through to be added.
      const removed = wanted !== FAVORITE_STATE.collected && (await favorites.remove(user.id, listingId))
      if (removed || wanted === FAVORITE_STATE.notCollected) return ok({ state: FAVORITE_STATE.notCollected }, '取消收藏成功')
      // The kind is the listing's own, whatever the phone sent, so the
      // collection's tabs always agree with the board.
      const kind = await relevant.listedKind(listingId)
      // Only adding needs the listing to be on the board; removal has returned by now, so a
      // favourite of a withdrawn listing can still be dropped.
      if (kind === undefined) throw new ApiError(NOT_LISTED)
      await favorites.add(user.id, listingId, kind, now())
      return ok({ state: FAVORITE_STATE.collected }, '收藏成功')
    },
  })

  app.route({
    ...endpoint(E.getFavoriteState, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      const kept = await favorites.has(user.id, req.query.relevantId)
      return ok({ state: kept ? FAVORITE_STATE.collected : FAVORITE_STATE.notCollected })
    },
  })
}
