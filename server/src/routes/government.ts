/*
 * Serves government articles and runs the satisfaction questionnaires. Article lists are cached
 * against the 'government' dependency, while questionnaire routes read the repository on each
 * request. Listing and submitting both judge a questionnaire with questionnaireStateAt and the
 * server's clock, so the state shown and the ended check follow one rule. A submission passes the
 * identity, existence, time window and picture checks in turn before its answer is added.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, QUESTIONNAIRE_STATE, questionnaireStateAt } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { uploadsInText } from '../plugins/app/services/pictureReferences.js'
import { requireSelf } from '../plugins/app/session.js'

// Government services (service guides, online services, policy publicity) and
// the satisfaction questionnaires a resident answers once.

const E = ENDPOINTS.government

export const SUBMITTED = '提交成功，感谢您的评价'
export const ALREADY_ANSWERED = '您已提交过该问卷，每份问卷只能提交一次'
export const QUESTIONNAIRE_ENDED = '调查问卷已结束'
export const QUESTIONNAIRE_NOT_STARTED = '调查问卷尚未开始'
export const NO_QUESTIONNAIRE = '调查问卷不存在'

export default async function governmentRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { government } = app.repos

  // Two endpoints share one query; each is registered and cached under its own definition.
  for (const e of [E.getGovernmentAll, E.getAll]) {
    app.route({
      ...endpoint(e, 'none'),
      handler: cachedHandler(app, e, ['government'], async (query) => ok({ data: await government.page(query) })),
    })
  }

  app.route({
    ...endpoint(E.getPolicyPropaganda, 'none'),
    handler: cachedHandler(app, E.getPolicyPropaganda, ['government'], async (query) => ok({ policyPropaganda: await government.recommended(query) })),
  })

  app.route({
    ...endpoint(E.getQuestionnaire, 'none'),
    // Not kept in the answer cache: a questionnaire's state follows the clock past its end, not only its table.
    handler: async (req) => {
      // Read once, so all questionnaires in the answer are judged at the same moment.
      const now = formatTime(app.clock.now())
      const listed = await government.questionnaires(req.query.type, req.query)
      return ok({ questionnaire: listed.map((q) => ({ ...q, questionnaireState: questionnaireStateAt(q, now) })) })
    },
  })

  app.route({
    ...endpoint(E.getQuestionnaireGroupBy, 'none'),
    handler: async () => ok({ data: await government.questionnaireTitles() }),
  })

  app.route({
    ...endpoint(E.getByQuestionnaireId, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      // Looks up the answer by the session's user, so a resident reads only their own.
      return ok({ data: await government.answerOf(req.query.questionnaireId, user.id) })
    },
  })

  // The app sends the answer as a GET; it is still a write and needs the user's token.
  app.route({
    ...endpoint(E.submitQuestionnaireSurvey, 'user'),
    handler: async (req) => {
      const { questionnaireId, questionnaireEvaluate, questionnaireContent, questionnaireUserId } = req.query
      const user = await requireSelf(req, questionnaireUserId)
      const opening = await government.questionnaireOpening(questionnaireId)
      if (!opening) throw new ApiError(NO_QUESTIONNAIRE, 404)
      const now = formatTime(app.clock.now())
      // The end is tested before the start, so a questionnaire that counts as ended gets that
      // message whatever its start says.
      if (questionnaireStateAt(opening, now) === QUESTIONNAIRE_STATE.ended) throw new ApiError(QUESTIONNAIRE_ENDED)
      // Times are compared as text, which holds only while the stored start and formatTime use the
      // same sortable layout. With a start of 2030-05-02 and a now of 2030-05-01, now sorts lower
      // and the answer is refused.
      if (opening.questionnaireStart !== '' && now < opening.questionnaireStart) throw new ApiError(QUESTIONNAIRE_NOT_STARTED)
      await app.pictures.assertMayName(user.id, { paths: uploadsInText(questionnaireContent) })
      const added = await government.addAnswer({
        questionnaireId,
        questionnaireUserId: user.id,
        questionnaireEvaluate,
        questionnaireContent,
        questionnaireDate: now,
      })
      // The insert itself reports whether the answer was new, so no earlier read is needed to spot
      // a repeat. Sending the same answer again ends here with a 409.
      if (!added) throw new ApiError(ALREADY_ANSWERED, 409)
      return ok({}, SUBMITTED)
    },
  })
}
