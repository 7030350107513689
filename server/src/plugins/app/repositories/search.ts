import { REVIEW } from 'contract/states'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { contains, titleMatches, type SearchedTable } from '../../external/database.js'
import { selectWorkers } from './worker.js'

/** The phone pages through the answer itself; this bounds one section's share. */
export const SEARCH_LIMIT = 200

/** The rows in the order of `ids` (the index's order, newest first). */
function inOrderOf<R extends { id: number }>(ids: number[], rows: R[]): R[] {
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/**
 * One search over the titles of every section, newest first. The keyword is
 * matched as literal text, so "%", "_", "(", "." and '"' are plain characters
 * and nothing the user types reaches a statement except as a parameter.
 */
export function searchRepository(db: Kysely<Database>) {
  const hits = (table: SearchedTable, keyword: string) => titleMatches(db, table, keyword, SEARCH_LIMIT)

  /** Rows of a section found by the title index, fetched by id; an empty list asks for nothing. */
  async function rowsOf<R extends { id: number }>(ids: number[], fetch: (ids: number[]) => Promise<R[]>): Promise<R[]> {
    return ids.length === 0 ? [] : inOrderOf(ids, await fetch(ids))
  }

  return {
    async titled(keyword: string) {
      const [info, government, culture, relevant, worker, life, study] = await Promise.all(
        (['info', 'government', 'culture', 'relevant', 'worker', 'life', 'study'] as const).map((table) => hits(table, keyword)),
      )
      const [villageInfos, villageGovernments, villageCultures, villageVillages, villageRelevants, villageWorkers, villageLives, villageStudies] = await Promise.all([
        rowsOf(info, (ids) => db.selectFrom('info').selectAll().where('id', 'in', ids).execute()),
        rowsOf(government, (ids) => db.selectFrom('government').selectAll().where('id', 'in', ids).execute()),
        rowsOf(culture, (ids) => db.selectFrom('culture').selectAll().where('id', 'in', ids).execute()),
        // The village directory is a short list: read whole, put in its own order here.
        db
          .selectFrom('village')
          .selectAll()
          .where(contains(db, 'villageName', keyword))
          .execute()
          .then((rows) => rows.sort((a, b) => a.villageSort - b.villageSort || a.id - b.id).slice(0, SEARCH_LIMIT)),
        // The index holds approved listings only; the state is asked again so a listing is never shown on the index's word alone.
        rowsOf(relevant, (ids) => db.selectFrom('relevant').selectAll().where('id', 'in', ids).where('relevantExamineState', '=', REVIEW.approved).execute()),
        rowsOf(worker, (ids) => selectWorkers(db).where('id', 'in', ids).where('workerExamineState', '=', REVIEW.approved).execute()),
        rowsOf(life, (ids) => db.selectFrom('life').selectAll().where('id', 'in', ids).execute()),
        rowsOf(study, (ids) => db.selectFrom('study').selectAll().where('id', 'in', ids).execute()),
      ])
      return { villageInfos, villageGovernments, villageCultures, villageVillages, villageRelevants, villageWorkers, villageLives, villageStudies }
    },
  }
}
