import type { ENDPOINTS, QueryOf } from 'contract'
import type { Insertable, Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { QuestionnaireAnswerTable } from '../../../db/village-schema.js'
import { pageWindow, type Pager } from '../../../http/paging.js'
import { contains } from '../../external/database.js'
import { onePage } from './pages.js'

type GovernmentFilter = QueryOf<typeof ENDPOINTS.government.getGovernmentAll>

/** Government services, policies and the satisfaction questionnaires with their answers. */
export function governmentRepository(db: Kysely<Database>) {
  return {
    page({ typeFirst, typeSecond, search, ...pager }: GovernmentFilter) {
      let base = db.selectFrom('government')
      if (typeFirst !== undefined) base = base.where('governmentTypeFirst', '=', typeFirst)
      if (typeSecond !== undefined) base = base.where('governmentTypeSecond', '=', typeSecond)
      if (search) base = base.where(contains('governmentTitle', search))
      return onePage(base, (q) => q.orderBy('governmentDate', 'desc').orderBy('id', 'desc'), pager)
    },

    recommended(pager: Pager) {
      const { limit, offset } = pageWindow(pager)
      return db
        .selectFrom('government')
        .selectAll()
        .where('governmentRecommend', '=', 1)
        .orderBy('governmentDate', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
    },

    questionnaires(type: number | undefined, pager: Pager) {
      const { limit, offset } = pageWindow(pager)
      let query = db.selectFrom('questionnaire').selectAll()
      if (type !== undefined) query = query.where('questionnaireType', '=', type)
      return query.orderBy('questionnaireDate', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
    },

    questionnaireTitles() {
      return db.selectFrom('questionnaire').select(['id', 'questionnaireTitle']).orderBy('id').execute()
    },

    async questionnaireState(id: number): Promise<number | null> {
      const row = await db.selectFrom('questionnaire').select('questionnaireState').where('id', '=', id).executeTakeFirst()
      return row?.questionnaireState ?? null
    },

    async answerOf(questionnaireId: number, userId: number) {
      const row = await db
        .selectFrom('questionnaireAnswer')
        .select(['id', 'questionnaireId', 'questionnaireEvaluate', 'questionnaireContent', 'questionnaireDate'])
        .where('questionnaireId', '=', questionnaireId)
        .where('questionnaireUserId', '=', userId)
        .executeTakeFirst()
      return row ?? null
    },

    /** False when the user had answered already: the unique index decides, so two submissions at once still leave one answer. */
    async addAnswer(answer: Insertable<QuestionnaireAnswerTable>): Promise<boolean> {
      const inserted = await db
        .insertInto('questionnaireAnswer')
        .values(answer)
        .onConflict((oc) => oc.columns(['questionnaireId', 'questionnaireUserId']).doNothing())
        .executeTakeFirst()
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0
    },

    async forgetUser(userId: number): Promise<void> {
      await db.deleteFrom('questionnaireAnswer').where('questionnaireUserId', '=', userId).execute()
    },
  }
}
