import type { BodySection } from 'contract/states'
import { REVIEW } from 'contract/states'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { contains, titleMatches, type SearchedTable, type VersionedTable } from '../../external/database.js'
import type { ListCache } from './listCache.js'

/** The phone pages through the answer itself, ten at a time; this bounds one section's share (ten pages), which keeps a common word's answer small. */
export const SEARCH_LIMIT = 100

/** How many keywords' hits a process keeps: a common word's come to about a hundred kilobytes of answer. */
export const SEARCHES_KEPT = 100

/** The sections whose hits are kept between writes, each by itself; the village directory is short and read each time. */
const KEPT_SECTIONS = ['info', 'government', 'culture', 'relevant', 'worker', 'life', 'study'] as const satisfies readonly (SearchedTable & VersionedTable)[]
type KeptSection = (typeof KEPT_SECTIONS)[number]

/** The entries of the search's cache: every kept section's hits of SEARCHES_KEPT keywords. */
export const SEARCH_ENTRIES_KEPT = SEARCHES_KEPT * KEPT_SECTIONS.length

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
export function searchRepository(db: Kysely<Database>, cache?: ListCache) {
  const hits = (table: SearchedTable, keyword: string) => titleMatches(db, table, keyword, SEARCH_LIMIT)

  /** Rows of a section found by the title index, fetched by id; an empty list asks for nothing. */
  async function rowsOf<R extends { id: number }>(ids: number[], fetch: (ids: number[]) => Promise<R[]>): Promise<R[]> {
    return ids.length === 0 ? [] : inOrderOf(ids, await fetch(ids))
  }

  // Every column a hit carries: the record without its body, which `body` answers for the one opened.
  const infoHits = (ids: number[]) => db.selectFrom('info').select(['id', 'infoTitle', 'infoPicture', 'infoDate', 'infoType', 'scienceType']).where('id', 'in', ids).execute()
  const governmentHits = (ids: number[]) =>
    db
      .selectFrom('government')
      .select(['id', 'governmentTitle', 'governmentPicture', 'governmentDate', 'governmentTypeFirst', 'governmentTypeSecond', 'governmentRecommend'])
      .where('id', 'in', ids)
      .execute()
  const cultureHits = (ids: number[]) =>
    db.selectFrom('culture').select(['id', 'cultureTitle', 'culturePicture', 'cultureDate', 'cultureType', 'cultureTypeSec']).where('id', 'in', ids).execute()
  // The index holds approved listings only; the state is asked again so a listing is never shown on the index's word alone.
  // It is asked of the rows fetched, not in the query: given both, SQLite reads the state's index (nearly every listing) instead of the ids.
  const relevantHits = async (ids: number[]) =>
    (
      await db
        .selectFrom('relevant')
        .select(['id', 'relevantTitle', 'relevantAssets', 'relevantPhone', 'relevantPicture', 'relevantTypeFirst', 'relevantTypeSecond', 'relevantUserId', 'relevantExamineState', 'relevantPerson', 'relevantDate'])
        .where('id', 'in', ids)
        .execute()
    ).filter((r) => r.relevantExamineState === REVIEW.approved)
  const workerHits = async (ids: number[]) =>
    (
      await db
        .selectFrom('worker')
        .select(['id', 'workerTitle', 'workerType', 'workerPhone as relevantPhone', 'workerPicture as relevantPicture', 'workerUserId', 'workerExamineState', 'workerPerson', 'workerDate'])
        .where('id', 'in', ids)
        .execute()
    ).filter((r) => r.workerExamineState === REVIEW.approved)
  const lifeHits = (ids: number[]) => db.selectFrom('life').select(['id', 'lifeTitle', 'lifePicture', 'lifeType', 'lifeDate']).where('id', 'in', ids).execute()
  const studyHits = (ids: number[]) => db.selectFrom('study').select(['id', 'studyTitle', 'studyPicture', 'studyDate']).where('id', 'in', ids).execute()

  /** The body of one record of a section, as its article shows it; listings only while approved. */
  const BODIES: Record<BodySection, (id: number) => Promise<{ content: string } | undefined>> = {
    villageInfos: (id) => db.selectFrom('info').select('infoContent as content').where('id', '=', id).executeTakeFirst(),
    villageGovernments: (id) => db.selectFrom('government').select('governmentContent as content').where('id', '=', id).executeTakeFirst(),
    villageCultures: (id) => db.selectFrom('culture').select('cultureContent as content').where('id', '=', id).executeTakeFirst(),
    villageRelevants: (id) =>
      db.selectFrom('relevant').select('relevantContent as content').where('id', '=', id).where('relevantExamineState', '=', REVIEW.approved).executeTakeFirst(),
    villageWorkers: (id) =>
      db.selectFrom('worker').select('workerContent as content').where('id', '=', id).where('workerExamineState', '=', REVIEW.approved).executeTakeFirst(),
    villageLives: (id) => db.selectFrom('life').select('lifeContent as content').where('id', '=', id).executeTakeFirst(),
    villageStudies: (id) => db.selectFrom('study').select('studyContent as content').where('id', '=', id).executeTakeFirst(),
  }

  const HITS = { info: infoHits, government: governmentHits, culture: cultureHits, relevant: relevantHits, worker: workerHits, life: lifeHits, study: studyHits }

  /** One section's hits, kept while its own table stands still: a write to one section leaves the others' hits in place. */
  function sectionHitsOf<T extends KeptSection>(table: T, keyword: string): Promise<Awaited<ReturnType<(typeof HITS)[T]>>> {
    const read = async () => rowsOf(await hits(table, keyword), HITS[table] as (ids: number[]) => Promise<{ id: number }[]>)
    return (cache ? cache.remember([table], `${table} ${keyword}`, read) : read()) as Promise<Awaited<ReturnType<(typeof HITS)[T]>>>
  }

  /** The hits of every section but the village directory (each the same array while its section is kept). */
  async function sectionHits(keyword: string) {
    const [villageInfos, villageGovernments, villageCultures, villageRelevants, villageWorkers, villageLives, villageStudies] = await Promise.all([
      sectionHitsOf('info', keyword),
      sectionHitsOf('government', keyword),
      sectionHitsOf('culture', keyword),
      sectionHitsOf('relevant', keyword),
      sectionHitsOf('worker', keyword),
      sectionHitsOf('life', keyword),
      sectionHitsOf('study', keyword),
    ])
    return { villageInfos, villageGovernments, villageCultures, villageRelevants, villageWorkers, villageLives, villageStudies }
  }

  /** The hits of `keyword`: those of the seven kept sections, and the villages'. */
  async function titledParts(keyword: string) {
    const [sections, villageVillages] = await Promise.all([
      sectionHits(keyword),
      // The village directory is a short list: read whole, put in its own order here.
      db
        .selectFrom('village')
        .selectAll()
        .where(contains(db, 'villageName', keyword))
        .execute()
        .then((rows) => rows.sort((a, b) => a.villageSort - b.villageSort || a.id - b.id).slice(0, SEARCH_LIMIT)),
    ])
    return { sections, villageVillages }
  }

  return {
    titledParts,

    async titled(keyword: string) {
      const { sections, villageVillages } = await titledParts(keyword)
      const { villageInfos, villageGovernments, villageCultures, villageRelevants, villageWorkers, villageLives, villageStudies } = sections
      return { villageInfos, villageGovernments, villageCultures, villageVillages, villageRelevants, villageWorkers, villageLives, villageStudies }
    },

    /** The body of a hit, or undefined when the record is gone (or no longer approved). */
    async body(section: BodySection, id: number): Promise<string | undefined> {
      return (await BODIES[section](id))?.content
    },
  }
}
