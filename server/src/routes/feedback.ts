import type { FastifyInstance } from 'fastify'
import { requireSelf } from '../plugins/app/session.js'
import { ApiError, ok } from '../http/envelope.js'
import { idSchema, object } from '../http/schemas.js'
import { formatTime } from '../plugins/app/services/clock.js'

export const FEEDBACK_PATH = '/pc/feedback/feedback'

/** The same tag rule as the app's: "<", an optional "/", a name, and everything up to the next ">". */
const TAG = /<\/?[A-Za-z0-9_]+[^>]*>/g

export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app

  app.post<{ Body: { feedbackContent: string; feedbackUserId?: number } }>(
    FEEDBACK_PATH,
    {
      config: { session: 'user' },
      schema: {
        body: object(
          {
            feedbackContent: { type: 'string', maxLength: 10000, errorMessage: '反馈内容不能超过10000个字符' },
            feedbackUserId: idSchema,
          },
          ['feedbackContent'],
        ),
      },
    },
    async (req) => {
      const { feedbackContent, feedbackUserId } = req.body
      const user = await requireSelf(req, feedbackUserId)
      if (!feedbackContent.replace(TAG, '').trim()) throw new ApiError('请填写反馈')
      // Kept as typed, markup included; whoever shows it must sanitise it.
      await db
        .insertInto('feedback')
        .values({ feedbackUserId: user.id, feedbackContent, feedbackDate: formatTime(clock.now()) })
        .execute()
      return ok({}, '感谢您的反馈')
    },
  )
}
