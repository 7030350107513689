/*
 * Builds the console's queries from a Kysely handle: staff accounts, the log of staff actions, and
 * the stock texts staff pick from. Each factory only closes over `db`, so one built over a
 * transaction does its work inside that transaction. Paged reads follow one path: pageWindow turns
 * the pager into limit and offset, a page query and a count run over the same filter, and pageOf
 * joins the two.
 */
import type { Insertable, Kysely, Updateable } from 'kysely'
import type { AuditLogTable, StaffRow, StaffTable } from '../../../db/console-schema.js'
import type { Database } from '../../../db/schema.js'
import { pageOf, pageWindow, type Pager } from '../../../http/paging.js'
import { contains } from './contains.js'

/** Staff accounts of the console. */
export function staffRepository(db: Kysely<Database>) {
  return {
    async findById(id: number): Promise<StaffRow | null> {
      return (await db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst()) ?? null
    },

    async findByPhone(phone: string): Promise<StaffRow | null> {
      return (await db.selectFrom('staff').selectAll().where('phone', '=', phone).executeTakeFirst()) ?? null
    },

    async list(filter: Pager & { keyword?: string }) {
      const keyword = filter.keyword ?? ''
      // Kysely builders are immutable, so the page and the count below both grow from this one
      // filtered query without disturbing each other. An empty or absent keyword adds no
      // condition.
      const matching = db
        .selectFrom('staff')
        .$if(keyword !== '', (q) => q.where((eb) => eb.or([contains(db, 'phone', keyword), contains(db, 'name', keyword)])))
      const { limit, offset } = pageWindow(filter)
      const [list, total] = await Promise.all([
        matching.selectAll().orderBy('id').limit(limit).offset(offset).execute(),
        matching.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ])
      // The `<number>` on countAll is only a type claim; some drivers hand a count back as a
      // string or bigint, hence Number().
      return pageOf(list, Number(total.n), filter)
    },

    create(values: Insertable<StaffTable>): Promise<StaffRow> {
      return db.insertInto('staff').values(values).returningAll().executeTakeFirstOrThrow()
    },

    async update(id: number, changes: Updateable<StaffTable>): Promise<void> {
      await db.updateTable('staff').set(changes).where('id', '=', id).execute()
    },

    /** Active 管理员 other than the given one. */
    async otherActiveAdmins(id: number): Promise<number> {
      // An aggregate without GROUP BY yields one row even when nothing matches, so a count of 0 is
      // returned rather than thrown; it means the given account has no active admin beside it.
      const { n } = await db
        .selectFrom('staff')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('role', '=', 'admin')
        .where('state', '=', 'active')
        .where('id', '!=', id)
        .executeTakeFirstOrThrow()
      return Number(n)
    },
  }
}

export type AuditInsert = Omit<Insertable<AuditLogTable>, 'id'>
export interface AuditFilter {
  staffId?: number
  action?: string
  dateFrom?: string
  dateTo?: string
}

/** The record of staff actions: written and read, never changed. */
export function auditRepository(db: Kysely<Database>) {
  // Absent fields add no condition; the `??` values only satisfy the type checker. Times compare
  // as text in the form "YYYY-MM-DD HH:mm:ss", and plain days are inclusive at both ends: dateTo
  // "2024-05-01" gives the bound "2024-05-01 99", which sorts after "2024-05-01 23:59:59" and
  // before "2024-05-02 00:00:00".
  const matching = (f: AuditFilter) =>
    db
      .selectFrom('auditLog')
      .$if(f.staffId !== undefined, (q) => q.where('staffId', '=', f.staffId ?? 0))
      .$if(f.action !== undefined, (q) => q.where('action', '=', f.action ?? ''))
      .$if(f.dateFrom !== undefined, (q) => q.where('time', '>=', f.dateFrom ?? ''))
      .$if(f.dateTo !== undefined, (q) => q.where('time', '<', `${f.dateTo ?? ''} 99`))
  return {
    async add(entry: AuditInsert): Promise<void> {
      await db.insertInto('auditLog').values(entry).execute()
    },

    async page(filter: AuditFilter & Pager) {
      const { limit, offset } = pageWindow(filter)
      // Times are kept to the second, so entries can tie; without id to settle the order, a row
      // could repeat or go missing between pages.
      const [list, total] = await Promise.all([
        matching(filter).selectAll().orderBy('time', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute(),
        matching(filter).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ])
      return pageOf(list, Number(total.n), filter)
    },

    all(filter: AuditFilter) {
      return matching(filter).selectAll().orderBy('time', 'desc').orderBy('id', 'desc').execute()
    },
  }
}

/** What the town keeps for its staff to pick from: rejection reasons and reply templates. */
export function keptTextsRepository(db: Kysely<Database>) {
  return {
    reasons: () => db.selectFrom('reviewReasons').selectAll().orderBy('id').execute(),
    reason: (id: number) => db.selectFrom('reviewReasons').selectAll().where('id', '=', id).executeTakeFirst(),
    addReason: (text: string) => db.insertInto('reviewReasons').values({ text }).returningAll().executeTakeFirstOrThrow(),
    // Undefined when no row has this id, whereas removeReason resolves the same way whether or not
    // a row was there.
    changeReason: (id: number, text: string) => db.updateTable('reviewReasons').set({ text }).where('id', '=', id).returningAll().executeTakeFirst(),
    removeReason: async (id: number) => void (await db.deleteFrom('reviewReasons').where('id', '=', id).execute()),

    templates: () => db.selectFrom('replyTemplates').selectAll().orderBy('id').execute(),
    template: (id: number) => db.selectFrom('replyTemplates').selectAll().where('id', '=', id).executeTakeFirst(),
    addTemplate: (t: { title: string; text: string }) => db.insertInto('replyTemplates').values(t).returningAll().executeTakeFirstOrThrow(),
    changeTemplate: (id: number, t: { title: string; text: string }) =>
      db.updateTable('replyTemplates').set(t).where('id', '=', id).returningAll().executeTakeFirst(),
    removeTemplate: async (id: number) => void (await db.deleteFrom('replyTemplates').where('id', '=', id).execute()),
  }
}
