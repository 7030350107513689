import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

/** Who stored which picture, and when. */
export function uploadsRepository(db: Kysely<Database>) {
  return {
    async record(upload: { path: string; ownerId: number; size: number; createdAt: number }): Promise<void> {
      await db.insertInto('uploads').values(upload).execute()
    },

    /** What a picture took once stored (it was recorded with what it might take). */
    async setSize(path: string, size: number): Promise<void> {
      await db.updateTable('uploads').set({ size }).where('path', '=', path).execute()
    },

    /** How many pictures `ownerId` stored since `time`, and their bytes. */
    async usedSince(ownerId: number, time: number): Promise<{ count: number; bytes: number }> {
      const row = await db
        .selectFrom('uploads')
        .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes')])
        .where('ownerId', '=', ownerId)
        .where('createdAt', '>=', time)
        .executeTakeFirstOrThrow()
      return { count: Number(row.count), bytes: Number(row.bytes) }
    },

    /** Those of `paths` that `ownerId` stored. */
    async ownedAmong(ownerId: number, paths: readonly string[]): Promise<string[]> {
      if (paths.length === 0) return []
      const rows = await db.selectFrom('uploads').select('path').where('ownerId', '=', ownerId).where('path', 'in', paths).execute()
      return rows.map((r) => r.path)
    },

    async ownedBy(ownerId: number): Promise<string[]> {
      const rows = await db.selectFrom('uploads').select('path').where('ownerId', '=', ownerId).execute()
      return rows.map((r) => r.path)
    },

    /** Pictures stored before `time`, oldest first. */
    async storedBefore(time: number): Promise<string[]> {
      const rows = await db.selectFrom('uploads').select('path').where('createdAt', '<', time).orderBy('createdAt').execute()
      return rows.map((r) => r.path)
    },

    async forget(paths: readonly string[]): Promise<void> {
      if (paths.length === 0) return
      await db.deleteFrom('uploads').where('path', 'in', paths).execute()
    },
  }
}
