/*
 * Runs one set of queries over the table of whichever content kind is named, beside the store of
 * withdrawn rows and a few look-ups on villages, questionnaires and problem types. A kind name is
 * looked up in PUBLISH_KINDS, and the entry found supplies the table, key, filter and order
 * columns. Copying a row to the withdrawn store and deleting it are separate calls (addWithdrawn,
 * remove), as are restore and forgetWithdrawn. No method opens a transaction, so a caller that
 * needs both steps to hold together must pass a `db` that is one.
 */
import { PUBLISH_KINDS, type PublishKind, type PublishKindName, type PublishValues } from 'contract'
import type { Kysely, Selectable } from 'kysely'
import type { WithdrawnContentTable } from '../../../db/publish-schema.js'
import type { Database } from '../../../db/schema.js'
import { contains } from './contains.js'

// The queries of the town's publishing, for every kind of content at once:
// the table and its columns come from the kind's row of PUBLISH_KINDS (never
// from a request), so one set of queries serves every feed.

type Cell = string | number | null
type Row = { [column: string]: Cell }
/** The content tables as these queries see them: columns named by the kinds' rows. */
type Loose = { [table: string]: Row }

export interface PublishFilters {
  keyword?: string
  type?: number
  /** Only rows of these villages (a 村务员); undefined for everything. */
  villages?: readonly number[]
  /**
   * Counted from 1: page 3 with a size of 10 skips (3 - 1) * 10 = 20 rows.
   */
  pageNo: number
  pageSize: number
}

export type WithdrawnEntry = Omit<Selectable<WithdrawnContentTable>, 'id' | 'kind'> & { kind: PublishKindName }

const kindOf = (kind: PublishKindName): PublishKind => PUBLISH_KINDS[kind]

const keyOf = (k: PublishKind): string => k.idColumn ?? 'id'

/** Only the columns the kind names, with the row's key as `id`. */
function columnsOf(k: PublishKind): string[] {
  const key = keyOf(k)
  // A kind whose idColumn is 'code' selects `code as id`, so callers read `id` whatever the table
  // calls its key.
  return [key === 'id' ? 'id' : `${key} as id`, ...k.fields.map((f) => f.key)]
}

export function publishingRepository(db: Kysely<Database>) {
  // The same connection under looser types, since the table is known only at run time; the
  // compiler can't catch a wrong column name in PUBLISH_KINDS.
  const loose = db as unknown as Kysely<Loose>

  return {
    async list(kind: PublishKindName, f: PublishFilters): Promise<{ list: Row[]; count: number }> {
      const k = kindOf(kind)
      let q = loose.selectFrom(k.table)
      if (f.keyword) q = q.where(contains(db, k.titleColumn, f.keyword))
      // A kind without a typeColumn ignores this filter rather than returning nothing, and the
      // village filter below treats a missing villageColumn the same way.
      if (f.type !== undefined && k.typeColumn) q = q.where(k.typeColumn, '=', f.type)
      // An empty list must not mean everything: it becomes [0], which matches only rows of village
      // 0 and avoids an empty IN list.
      if (f.villages && k.villageColumn) q = q.where(k.villageColumn, 'in', f.villages.length ? [...f.villages] : [0])
      // Builders are immutable, so `q` gains no selection here and the page below reuses its
      // conditions. These are two statements, so a write in between can make count and list
      // disagree.
      const counted = await q.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst()
      let page = q.select(columnsOf(k))
      // Dated kinds run newest first, others ascending by sortColumn or, lacking one, by key. The
      // key also breaks ties; without it, rows with equal dates could repeat on one page and be
      // missing from another.
      page = k.dateColumn ? page.orderBy(k.dateColumn, 'desc').orderBy(keyOf(k), 'desc') : page.orderBy(k.sortColumn ?? keyOf(k)).orderBy(keyOf(k))
      const list = await page.limit(f.pageSize).offset((f.pageNo - 1) * f.pageSize).execute()
      return { list, count: Number(counted?.n ?? 0) }
    },

    async get(kind: PublishKindName, id: number): Promise<Row | undefined> {
      const k = kindOf(kind)
      return loose.selectFrom(k.table).select(columnsOf(k)).where(keyOf(k), '=', id).executeTakeFirst()
    },

    async insert(kind: PublishKindName, values: PublishValues): Promise<Row> {
      const k = kindOf(kind)
      const row = await loose.insertInto(k.table).values(values).returning(columnsOf(k)).executeTakeFirstOrThrow()
      return row
    },

    /** Puts a taken-down row back under its own id. */
    async restore(kind: PublishKindName, row: Row): Promise<void> {
      // The row is inserted as given, so its keys must be the table's real column names, not the
      // `id` alias that `get` returns.
      await loose.insertInto(kindOf(kind).table).values(row).execute()
    },

    async update(kind: PublishKindName, id: number, values: PublishValues): Promise<Row | undefined> {
      const k = kindOf(kind)
      // An UPDATE needs at least one column to set, so empty values just read the row back. Going
      // through `this` means `update` must be called on the repository object, not detached from
      // it.
      if (Object.keys(values).length === 0) return this.get(kind, id)
      return loose.updateTable(k.table).set(values).where(keyOf(k), '=', id).returning(columnsOf(k)).executeTakeFirst()
    },

    async remove(kind: PublishKindName, id: number): Promise<void> {
      const k = kindOf(kind)
      await loose.deleteFrom(k.table).where(keyOf(k), '=', id).execute()
    },

    async withdrawnList(kind: PublishKindName, f: PublishFilters): Promise<{ list: WithdrawnEntry[]; count: number }> {
      let q = db.selectFrom('withdrawnContent').where('kind', '=', kind)
      if (f.keyword) q = q.where(contains(db, 'title', f.keyword))
      // Applied without asking whether the kind has types: an entry whose typeValue is null never
      // matches, and the same holds for villageId below.
      if (f.type !== undefined) q = q.where('typeValue', '=', f.type)
      if (f.villages) q = q.where('villageId', 'in', f.villages.length ? [...f.villages] : [0])
      const counted = await q.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst()
      const list = await q
        .select(['kind', 'rowId', 'title', 'typeValue', 'villageId', 'row', 'time', 'staffId'])
        .orderBy('time', 'desc')
        .orderBy('id', 'desc')
        .limit(f.pageSize)
        .offset((f.pageNo - 1) * f.pageSize)
        .execute()
      return { list: list as WithdrawnEntry[], count: Number(counted?.n ?? 0) }
    },

    async withdrawn(kind: PublishKindName, rowId: number): Promise<WithdrawnEntry | undefined> {
      const found = await db.selectFrom('withdrawnContent').selectAll().where('kind', '=', kind).where('rowId', '=', rowId).executeTakeFirst()
      return found as WithdrawnEntry | undefined
    },

    async addWithdrawn(entry: WithdrawnEntry): Promise<void> {
      await db.insertInto('withdrawnContent').values(entry).execute()
    },

    async forgetWithdrawn(kind: PublishKindName, rowId: number): Promise<void> {
      await db.deleteFrom('withdrawnContent').where('kind', '=', kind).where('rowId', '=', rowId).execute()
    },

    async villageExists(id: number): Promise<boolean> {
      return Boolean(await db.selectFrom('village').select('id').where('id', '=', id).executeTakeFirst())
    },

    async questionnaire(id: number) {
      return db.selectFrom('questionnaire').select(['id', 'questionnaireTitle', 'questionnaireState']).where('id', '=', id).executeTakeFirst()
    },

    /** How many chose each grade. */
    async questionnaireGrades(id: number): Promise<{ grade: string; count: number }[]> {
      // A grade nobody chose gets no row, so it is absent from the result rather than zero.
      const rows = await db
        .selectFrom('questionnaireAnswer')
        .select((eb) => ['questionnaireEvaluate as grade', eb.fn.countAll<number | string>().as('n')])
        .where('questionnaireId', '=', id)
        .groupBy('questionnaireEvaluate')
        .execute()
      return rows.map((r) => ({ grade: r.grade, count: Number(r.n) }))
    },

    /** The answers with what the resident wrote, newest first when paged (oldest first for the export), with the village each came from (as their account names it now). */
    async questionnaireAnswers(id: number, page?: { pageNo: number; pageSize: number }) {
      // Left joins keep an answer whose account or village can't be found; its villageName comes
      // back null and turns into '' below.
      const q = db
        .selectFrom('questionnaireAnswer as a')
        .leftJoin('users as u', 'u.id', 'a.questionnaireUserId')
        .leftJoin('village as v', 'v.id', 'u.userVillage')
        .where('a.questionnaireId', '=', id)
      // Without a page everything is read, so the list's own length serves as the count.
      const counted = page ? await q.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst() : undefined
      let rows = q
        .select(['a.id', 'a.questionnaireDate as time', 'v.villageName', 'a.questionnaireEvaluate as grade', 'a.questionnaireContent as text'])
        .orderBy('a.questionnaireDate', page ? 'desc' : 'asc')
        .orderBy('a.id', page ? 'desc' : 'asc')
      if (page) rows = rows.limit(page.pageSize).offset((page.pageNo - 1) * page.pageSize)
      const list = (await rows.execute()).map((r) => ({ ...r, villageName: r.villageName ?? '' }))
      return { list, count: counted ? Number(counted.n) : list.length }
    },

    /** Whether any account names the village as its home. */
    async villageHasResidents(id: number): Promise<boolean> {
      return Boolean(await db.selectFrom('users').select('id').where('userVillage', '=', id).limit(1).executeTakeFirst())
    },

    async problemTypeInUse(id: number): Promise<boolean> {
      return Boolean(await db.selectFrom('escalation_new').select('id').where('type', '=', id).limit(1).executeTakeFirst())
    },
  }
}

