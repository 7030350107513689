import type { Kysely } from 'kysely'

// A village's picture in the directory and the centre of the village, in
// GCJ-02 degrees (what the phones send), which the address look-up answers
// from. A village with no position is left out of the look-up.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('village').addColumn('villagePicture', 'text', (c) => c.notNull().defaultTo('')).execute()
  await db.schema.alterTable('village').addColumn('villageLatitude', 'double precision').execute()
  await db.schema.alterTable('village').addColumn('villageLongitude', 'double precision').execute()
}
