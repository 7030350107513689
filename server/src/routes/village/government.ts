/*
 * Public reads of government entries and questionnaires, plus two routes bound to a user: reading
 * one's answer and submitting it. Two list paths share governmentPage, which builds the filtered
 * query and gets rows with a total from pageOf. Submitting runs in a fixed order: the user, the
 * claimed user id, the questionnaire's existence and state, then the insert, whose row count tells
 * whether this user had already answered.
 */
import type { FastifyInstance } from 'fastify'
import { QUESTIONNAIRE_STATE } from '../../db/village-schema.js'
import { ApiError, ok } from '../../http/envelope.js'
import { assertSelf, requireUser } from '../../plugins/app/session.js'
import { formatTime } from '../../plugins/app/services/clock.js'
import { ID, SEARCH, code, containsLiteral, fields, listQuery, pageOf, pageWindow, type Pager } from './common.js'

// Government services (service guides, online services, policy publicity) and
// the satisfaction questionnaires a resident answers once.

export const GOVERNMENT_PATHS = {
  list: '/pc/government/getGovernmentAll',
  all: '/pc/government/getAll',
  policy: '/pc/government/getPolicyPropaganda',
  questionnaires: '/pc/government/getQuestionnaire',
  titles: '/pc/government/getQuestionnaireGroupBy',
  answer: '/pc/government/getByQuestionnaireId',
  submit: '/pc/government/submitQuestionnaireSurvey',
} as const

/**
 * These exact texts are both what the submit route's schema accepts and what is stored in
 * questionnaireEvaluate, so rewording one leaves earlier answers with the old text.
 */
export const GRADES = ['非常满意', '满意', '一般', '不满意'] as const

export const SUBMITTED = '提交成功，感谢您的评价'
/**
 * Sent with status 409 when the insert of an answer adds no row.
 */
export const ALREADY_ANSWERED = '您已提交过该问卷，每份问卷只能提交一次'
export const QUESTIONNAIRE_ENDED = '调查问卷已结束'
export const NO_QUESTIONNAIRE = '调查问卷不存在'

interface GovernmentQuery extends Pager {
  typeFirst?: number
  typeSecond?: number
  search?: string
}

interface SurveyQuery {
  questionnaireId: number
  questionnaireEvaluate: string
  questionnaireContent: string
  /**
   * Optional, and used for nothing but the assertSelf check; the stored answer takes its user id
   * from the session's user.
   */
  questionnaireUserId?: number
}

const governmentQuery = listQuery({ typeFirst: code(1, 2), typeSecond: code(1, 2), search: SEARCH })

export async function governmentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  // A condition is added just for the filters present, and pageOf counts from the same query, so
  // the total covers the filtered rows and not the whole table.
  async function governmentPage(query: GovernmentQuery) {
    let base = db.selectFrom('government')
    if (query.typeFirst !== undefined) base = base.where('governmentTypeFirst', '=', query.typeFirst)
    if (query.typeSecond !== undefined) base = base.where('governmentTypeSecond', '=', query.typeSecond)
    if (query.search) base = base.where(containsLiteral('governmentTitle', query.search))
    return ok({ data: await pageOf(base, (q) => q.orderBy('governmentDate', 'desc').orderBy('id', 'desc'), query) })
  }

  app.get<{ Querystring: GovernmentQuery }>(GOVERNMENT_PATHS.list, { config: { session: 'none' }, schema: { querystring: governmentQuery } }, (req) =>
    governmentPage(req.query),
  )
  app.get<{ Querystring: GovernmentQuery }>(GOVERNMENT_PATHS.all, { config: { session: 'none' }, schema: { querystring: governmentQuery } }, (req) =>
    governmentPage(req.query),
  )

  // "热门推荐" of the services hub.
  app.get<{ Querystring: Pager }>(GOVERNMENT_PATHS.policy, { config: { session: 'none' }, schema: { querystring: listQuery({}) } }, async (req) => {
    const { limit, offset } = pageWindow(req.query)
    // This reply carries rows without a total, so a caller learns that the list has ended from a
    // short or empty page.
    const policyPropaganda = await db
      .selectFrom('government')
      .selectAll()
      .where('governmentRecommend', '=', 1)
      .orderBy('governmentDate', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
    return ok({ policyPropaganda })
  })

  app.get<{ Querystring: Pager & { type?: number } }>(
    GOVERNMENT_PATHS.questionnaires,
    { config: { session: 'none' }, schema: { querystring: listQuery({ type: code(1, 2) }) } },
    async (req) => {
      const { limit, offset } = pageWindow(req.query)
      let query = db.selectFrom('questionnaire').selectAll()
      if (req.query.type !== undefined) query = query.where('questionnaireType', '=', req.query.type)
      const questionnaire = await query.orderBy('questionnaireDate', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
      return ok({ questionnaire })
    },
  )

  app.get(GOVERNMENT_PATHS.titles, { config: { session: 'none' }, schema: { querystring: fields({}) } }, async () => {
    // Not paged: every questionnaire comes back in id order, with its id and title alone.
    const data = await db.selectFrom('questionnaire').select(['id', 'questionnaireTitle']).orderBy('id').execute()
    return ok({ data })
  })

  app.get<{ Querystring: { questionnaireId: number; userId?: number } }>(
    GOVERNMENT_PATHS.answer,
    { config: { session: 'user' }, schema: { querystring: fields({ questionnaireId: ID, userId: ID }, ['questionnaireId']) } },
    async (req) => {
      const user = await requireUser(req)
      // The user has to be known before the id in the query can be checked against it. The lookup
      // below then goes by user.id, whether or not userId was sent.
      assertSelf(user, req.query.userId)
      const data = await db
        .selectFrom('questionnaireAnswer')
        .select(['id', 'questionnaireId', 'questionnaireEvaluate', 'questionnaireContent', 'questionnaireDate'])
        .where('questionnaireId', '=', req.query.questionnaireId)
        .where('questionnaireUserId', '=', user.id)
        .executeTakeFirst()
      // executeTakeFirst gives undefined when this user has not answered, and JSON drops undefined
      // properties. Null keeps the data key in the reply.
      return ok({ data: data ?? null })
    },
  )

  // The app sends the answer as a GET; it is still a write and needs the user's token.
  app.get<{ Querystring: SurveyQuery }>(
    GOVERNMENT_PATHS.submit,
    {
      config: { session: 'user' },
      schema: {
        querystring: fields(
          {
            questionnaireId: ID,
            questionnaireEvaluate: { type: 'string', enum: GRADES, errorMessage: '请选择满意度' },
            questionnaireContent: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S', errorMessage: '留言不能为空，且不超过500字' },
            questionnaireUserId: ID,
          },
          ['questionnaireId', 'questionnaireEvaluate', 'questionnaireContent'],
        ),
      },
    },
    async (req) => {
      const user = await requireUser(req)
      assertSelf(user, req.query.questionnaireUserId)
      const { questionnaireId, questionnaireEvaluate, questionnaireContent } = req.query
      const questionnaire = await db
        .selectFrom('questionnaire')
        .select('questionnaireState')
        .where('id', '=', questionnaireId)
        .executeTakeFirst()
      if (!questionnaire) throw new ApiError(NO_QUESTIONNAIRE, 404)
      // Ended is the one state that refuses an answer. The test follows the 404 above because
      // without a row there is no state to read.
      if (questionnaire.questionnaireState === QUESTIONNAIRE_STATE.ended) throw new ApiError(QUESTIONNAIRE_ENDED)
      // The unique index decides, so two submissions at once still leave one answer.
      const inserted = await db
        .insertInto('questionnaireAnswer')
        .values({
          questionnaireId,
          questionnaireUserId: user.id,
          questionnaireEvaluate,
          questionnaireContent,
          questionnaireDate: formatTime(app.clock.now()),
        })
        .onConflict((oc) => oc.columns(['questionnaireId', 'questionnaireUserId']).doNothing())
        .executeTakeFirst()
      // With doNothing a conflict is not an error, it just adds no row, so the count has to be
      // checked. Kysely reports it as a bigint: a first answer gives 1n, becomes 1 and passes; a
      // second by the same user gives 0n, becomes 0 and ends in the 409. A missing count is
      // treated as 0 too.
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) throw new ApiError(ALREADY_ANSWERED, 409)
      return ok({}, SUBMITTED)
    },
  )
}
