import { REVIEW } from 'contract/states'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { contains } from '../../external/database.js'
import { newestFirst } from './order.js'
import { selectWorkers } from './worker.js'

/** The phone pages through the answer itself; this bounds one section's share. */
export const SEARCH_LIMIT = 200

const FIRST_HITS = { pageNo: 1, pageSize: SEARCH_LIMIT }

/**
 * One search over the titles of every section, newest first. The keyword is
 * matched as literal text, so "%", "_", "(" and "." are plain characters and
 * nothing the user types reaches the statement except as a parameter.
 */
export function searchRepository(db: Kysely<Database>) {
  return {
    async titled(keyword: string) {
      const [villageInfos, villageGovernments, villageCultures, villageVillages, villageRelevants, villageWorkers, villageLives, villageStudies] = await Promise.all([
        db.selectFrom('info').selectAll().where(contains('infoTitle', keyword)).$call(newestFirst('infoDate', FIRST_HITS)).execute(),
        db.selectFrom('government').selectAll().where(contains('governmentTitle', keyword)).$call(newestFirst('governmentDate', FIRST_HITS)).execute(),
        db.selectFrom('culture').selectAll().where(contains('cultureTitle', keyword)).$call(newestFirst('cultureDate', FIRST_HITS)).execute(),
        // Villages keep the directory's order.
        db.selectFrom('village').selectAll().where(contains('villageName', keyword)).orderBy('villageSort').orderBy('id').limit(SEARCH_LIMIT).execute(),
        db
          .selectFrom('relevant')
          .selectAll()
          .where('relevantExamineState', '=', REVIEW.approved)
          .where(contains('relevantTitle', keyword))
          .$call(newestFirst('relevantDate', FIRST_HITS))
          .execute(),
        selectWorkers(db)
          .where('workerExamineState', '=', REVIEW.approved)
          .where(contains('workerTitle', keyword))
          .$call(newestFirst('workerDate', FIRST_HITS))
          .execute(),
        db.selectFrom('life').selectAll().where(contains('lifeTitle', keyword)).$call(newestFirst('lifeDate', FIRST_HITS)).execute(),
        db.selectFrom('study').selectAll().where(contains('studyTitle', keyword)).$call(newestFirst('studyDate', FIRST_HITS)).execute(),
      ])
      return { villageInfos, villageGovernments, villageCultures, villageVillages, villageRelevants, villageWorkers, villageLives, villageStudies }
    },
  }
}
