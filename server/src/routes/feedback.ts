/*
 * Stores a signed-in resident's feedback. The text must hold something besides tags and blanks,
 * and any uploads it names must be ones the user may name. Both checks come before createOnce, so
 * a refused message never reaches the insert.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { createOnce } from '../plugins/app/createKeys.js'
import { repositories } from '../plugins/app/repositories/index.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { uploadsInText } from '../plugins/app/services/pictureReferences.js'
import { requireSelf } from '../plugins/app/session.js'

const E = ENDPOINTS.feedback

/** The same tag rule as the app's: "<", an optional "/", a name, and everything up to the next ">". */
const TAG = /<\/?[A-Za-z0-9_]+[^>]*>/g

export default async function feedbackRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.route({
    ...endpoint(E.feedback, 'user', { idempotent: true }),
    handler: async (req) => {
      const { feedbackContent, feedbackUserId } = req.body
      const user = await requireSelf(req, feedbackUserId)
      // Stripping serves this test only. "<p> </p>" leaves a blank and is refused, and so is a
      // lone "<img>" tag; "a < b" keeps all its text, because a space after "<" does not start a
      // tag.
      if (!feedbackContent.replace(TAG, '').trim()) throw new ApiError('请填写反馈')
      await app.pictures.assertMayName(user.id, { paths: uploadsInText(feedbackContent) })
      // Kept as typed, markup included; whoever shows it must sanitise it.
      return createOnce(req, async (trx) => {
        await repositories(trx).feedback.add(user.id, feedbackContent, formatTime(app.clock.now()))
        return ok({}, '感谢您的反馈')
      })
    },
  })
}
