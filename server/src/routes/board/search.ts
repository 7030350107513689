/*
 * Looks for one keyword in the titles of eight sections and answers each section's matches under
 * its own key. The eight queries are started together and collected by `Promise.all`, so the
 * answer waits for the slowest, and a failure in one fails the whole request. Listings and labour
 * entries are limited to approved ones, since both tables also hold entries awaiting review.
 */
import type { FastifyInstance } from 'fastify'
import { sql, type Expression, type SqlBool } from 'kysely'
import { REVIEW } from '../../db/board-schema.js'
import { ok } from '../../http/envelope.js'
import { selectWorkers } from './worker.js'
import { text } from '../../http/schemas.js'
import { fields } from './shared.js'

// One search over the titles of every section. The keyword is matched as
// literal text with instr(), so "%", "_", "(" and "." are plain characters
// and nothing the user types reaches the statement except as a parameter.

export const SEARCH_PATH = '/pc/info/selectMax'

/** The phone pages through the answer itself; this bounds one section's share. */
export const SEARCH_LIMIT = 200

/** `instr(column, keyword) > 0`: true where the column holds the keyword. */
function holds(column: string, keyword: string): Expression<SqlBool> {
  // `instr` counts from 1 and gives 0 when there is no match, hence the `> 0`. For the title "50%
  // off" and the keyword "%" it gives 3, so the row matches. The column goes through `sql.ref` to
  // be written as an identifier; as a plain value it would be compared as text.
  return sql<SqlBool>`instr(${sql.ref(column)}, ${keyword}) > 0`
}

export async function searchRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: { keywords?: string } }>(
    SEARCH_PATH,
    { config: { session: 'none' }, schema: { querystring: fields({ keywords: text(50) }) } },
    async (req) => {
      const keyword = req.query.keywords ?? ''
      // Names and queries are paired by position, so a new section must be inserted at the same
      // place in both lists. Villages, the fourth, follow their set `villageSort` order, while the
      // others run newest first; `id` breaks ties in all of them. With 200 rows per section, one
      // answer holds at most 8 × 200 = 1600 rows.
      const [villageInfos, villageGovernments, villageCultures, villageVillages, villageRelevants, villageWorkers, villageLives, villageStudies] = await Promise.all([
        db
          .selectFrom('info')
          .selectAll()
          .where(holds('infoTitle', keyword))
          .orderBy('infoDate', 'desc')
          .orderBy('id', 'desc')
          .limit(SEARCH_LIMIT)
          .execute(),
        db
          .selectFrom('government')
          .selectAll()
          .where(holds('governmentTitle', keyword))
          .orderBy('governmentDate', 'desc')
          .orderBy('id', 'desc')
          .limit(SEARCH_LIMIT)
          .execute(),
        db
          .selectFrom('culture')
          .selectAll()
          .where(holds('cultureTitle', keyword))
          .orderBy('cultureDate', 'desc')
          .orderBy('id', 'desc')
          .limit(SEARCH_LIMIT)
          .execute(),
        db
          .selectFrom('village')
          .selectAll()
          .where(holds('villageName', keyword))
          .orderBy('villageSort')
          .orderBy('id')
          .limit(SEARCH_LIMIT)
          .execute(),
        db
          .selectFrom('relevant')
          .selectAll()
          .where('relevantExamineState', '=', REVIEW.approved)
          .where(holds('relevantTitle', keyword))
          .orderBy('relevantDate', 'desc')
          .orderBy('id', 'desc')
          .limit(SEARCH_LIMIT)
          .execute(),
        selectWorkers(db)
          .where('workerExamineState', '=', REVIEW.approved)
          .where(holds('workerTitle', keyword))
          .orderBy('workerDate', 'desc')
          .orderBy('id', 'desc')
          .limit(SEARCH_LIMIT)
          .execute(),
        db
          .selectFrom('life')
          .selectAll()
          .where(holds('lifeTitle', keyword))
          .orderBy('lifeDate', 'desc')
          .orderBy('id', 'desc')
          .limit(SEARCH_LIMIT)
          .execute(),
        db
          .selectFrom('study')
          .selectAll()
          .where(holds('studyTitle', keyword))
          .orderBy('studyDate', 'desc')
          .orderBy('id', 'desc')
          .limit(SEARCH_LIMIT)
          .execute(),
      ])
      // These keys are the answer's field names, so renaming a variable above also changes what
      // the client receives.
      return ok({
        data: {
          villageInfos,
          villageGovernments,
          villageCultures,
          villageVillages,
          villageRelevants,
          villageWorkers,
          villageLives,
          villageStudies,
        },
      })
    },
  )
}
