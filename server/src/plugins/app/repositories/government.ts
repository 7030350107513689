/*
 * Queries the government, questionnaire and questionnaireAnswer tables, and writes only to the
 * last. The paged lists build their filters here and hand the query to `newestPage` or
 * `pageWithTotal`, which order it, cut the page and, through `keep`, reuse totals, page starts and
 * rows. Each paged call names its tables to `keep`, because what is kept counts only while those
 * tables' versions stand. The remaining reads and writes go straight to the database.
 */
import type { ENDPOINTS, QueryOf } from 'contract'
import { expressionBuilder, type Insertable, type Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import type { QuestionnaireAnswerTable } from '../../../db/village-schema.js'
import type { Pager } from '../../../http/paging.js'
import { TITLE_MATCH_KEY, titleMatchOf, titleMatching } from '../../external/database.js'
import type { ListCache } from './listCache.js'
import { keeper, newestPage, pageWithTotal, type Newest } from './order.js'

type GovernmentFilter = QueryOf<typeof ENDPOINTS.government.getGovernmentAll>

/**
 * The id breaks ties between equal dates; without it, rows sharing a date could repeat or go
 * missing between pages. With a cache, a page at offset 250 starts from the remembered 201st row
 * and skips 50.
 */
const NEWEST: Newest = { date: 'governmentDate', id: 'id' }
const NEWEST_QUESTIONNAIRE: Newest = { date: 'questionnaireDate', id: 'id' }

/** Government services, policies and the satisfaction questionnaires with their answers. */
export function governmentRepository(db: Kysely<Database>, cache?: ListCache) {
  const keep = keeper(db, cache)
  return {
    page({ typeFirst, typeSecond, search, ...pager }: GovernmentFilter) {
      const eb = expressionBuilder<Database, 'government'>()
      // Comparing with undefined keeps a type of 0 as a real filter. With neither type given, the
      // empty `and` holds for every row.
      const typed = eb.and([
        ...(typeFirst === undefined ? [] : [eb('governmentTypeFirst', '=', typeFirst)]),
        ...(typeSecond === undefined ? [] : [eb('governmentTypeSecond', '=', typeSecond)]),
      ])
      if (search) {
        // The title index leads, in its own newest-first order.
        const titled = db.selectFrom(titleMatching(db, 'government', search)).innerJoin('government', (join) => join.on(titleMatchOf('government.id'))).where(typed)
        // The match key alone orders these rows, so no id is passed and deep pages compare the key
        // as a bigint. The id is qualified because the query joins two sources. Rows are kept
        // under the table's name, so this list and the plain one share them.
        return pageWithTotal(titled.selectAll('government'), titled.select((e) => e.fn.countAll<number>().as('count')), { date: TITLE_MATCH_KEY }, pager, keep(['government'], { table: 'government', id: 'government.id' }))
      }
      const all = db.selectFrom('government').where(typed)
      return pageWithTotal(all.selectAll(), all.select((e) => e.fn.countAll<number>().as('count')), NEWEST, pager, keep(['government'], { table: 'government' }))
    },

    recommended(pager: Pager) {
      const recommended = db.selectFrom('government').selectAll().where('governmentRecommend', '=', 1)
      return newestPage(recommended, NEWEST, pager, keep(['government'], { table: 'government' }))
    },

    questionnaires(type: number | undefined, pager: Pager) {
      // The condition is added only when a type is given, so `?? 0` merely satisfies the type
      // checker and an absent type lists all.
      const listed = db
        .selectFrom('questionnaire')
        .selectAll()
        .$if(type !== undefined, (q) => q.where('questionnaireType', '=', type ?? 0))
      return newestPage(listed, NEWEST_QUESTIONNAIRE, pager, keep(['questionnaire'], { table: 'questionnaire' }))
    },

    questionnaireTitles() {
      return db.selectFrom('questionnaire').select(['id', 'questionnaireTitle']).orderBy('id').execute()
    },

    /** Whether answers are taken: the state staff set and the dates it is open between. */
    async questionnaireOpening(id: number) {
      // Undefined when no questionnaire has this id; weighing the state and dates is left to the
      // caller.
      return db.selectFrom('questionnaire').select(['questionnaireState', 'questionnaireStart', 'questionnaireEnd']).where('id', '=', id).executeTakeFirst()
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
      // Only a clash on this pair of columns is passed over; other constraint failures still
      // throw.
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
