/*
 * Serves the labour listings: a public cached list, the owner's view of one listing, and sending
 * or correcting one. Both writes follow the same path: check the user, build the row with
 * `labourOf`, check that the user may name its pictures, then store it. A correction also loads
 * the current listing first, to check its owner and state.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, REVIEW, type BodyOf } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { createOnce } from '../plugins/app/createKeys.js'
import { repositories } from '../plugins/app/repositories/index.js'
import { cachedHandler } from '../plugins/app/answerCache.js'
import type { Labour } from '../plugins/app/repositories/worker.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { uploadsInText } from '../plugins/app/services/pictureReferences.js'
import { picturePaths } from '../plugins/app/services/pictureRights.js'
import { ALREADY_APPROVED, SENT_FOR_REVIEW, assertCorrectable, assertOwn } from '../plugins/app/services/ownItems.js'
import { requireSelf } from '../plugins/app/session.js'

// Farm-labour listings, reviewed by the town like the board's.

const E = ENDPOINTS.worker

/** The stored fields of a sent labour listing, pending review. */
function labourOf(body: BodyOf<typeof E.report> | BodyOf<typeof E.updateById>, time: string): Labour {
  // Every field is rebuilt, so a correction also returns the listing to pending, empties
  // `workerPerson` and takes the new time as its date. A picture left out becomes an empty text.
  return {
    workerType: body.workerType,
    workerTitle: body.workerTitle,
    workerPhone: body.relevantPhone,
    workerPicture: body.relevantPicture ?? '',
    workerContent: body.workerContent,
    workerExamineState: REVIEW.pending,
    workerPerson: '',
    workerDate: time,
  }
}

export default async function workerRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { worker } = app.repos
  const now = () => formatTime(app.clock.now())

  app.route({
    ...endpoint(E.getByType, 'none'),
    handler: cachedHandler(app, E.getByType, ['worker'], async (query) => ok({ data: await worker.listed(query) })),
  })

  // Read for correction: the owner's own listing, in whatever state.
  app.route({
    ...endpoint(E.getOneById, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req)
      return ok({ data: assertOwn(await worker.byId(req.query.id), (r) => r.workerUserId, user.id) })
    },
  })

  app.route({
    ...endpoint(E.report, 'user', { idempotent: true }),
    handler: async (req) => {
      const user = await requireSelf(req, req.body.workerUserId)
      const labour = labourOf(req.body, now())
      // Pictures come from two places, the picture field and uploads inside the content. The check
      // stands before `createOnce`, so a refused picture never reaches the insert.
      await app.pictures.assertMayName(user.id, { paths: [...picturePaths(labour.workerPicture), ...uploadsInText(labour.workerContent)] })
      return createOnce(req, async (trx) => {
        // The repository is built on `trx`; the outer `worker` would write outside the transaction
        // that `createOnce` hands over.
        await repositories(trx).worker.add(user.id, labour)
        return ok({}, SENT_FOR_REVIEW)
      })
    },
  })

  app.route({
    ...endpoint(E.updateById, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.body.workerUserId)
      const { id } = req.body
      // Ownership is settled before the state, so another user's listing is refused without
      // telling whether it is approved.
      const current = assertOwn(await worker.byId(id), (r) => r.workerUserId, user.id)
      assertCorrectable(current.workerExamineState)
      const labour = labourOf(req.body, now())
      await app.pictures.assertMayName(user.id, {
        paths: [...picturePaths(labour.workerPicture), ...uploadsInText(labour.workerContent)],
        held: [...picturePaths(current.relevantPicture), ...uploadsInText(current.workerContent)],
      })
      // The state checked above may change while the pictures are being checked, so the outcome of
      // the write itself decides: a false result is answered as already approved.
      if (!(await worker.correct(id, user.id, labour))) throw new ApiError(ALREADY_APPROVED)
      return ok({}, SENT_FOR_REVIEW)
    },
  })
}
