/*
 * Reads the village directory and the dated entries filed under each village, without writing
 * anything. Directory reads follow villageSort, with the id settling ties, so the order stays the
 * same from call to call.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { pageWindow, type Pager } from '../../../http/paging.js'

/** The village directory and each village's content by section. */
export function smartRepository(db: Kysely<Database>) {
  return {
    villages() {
      return db.selectFrom('village').select(['id', 'villageName', 'villagePicture']).orderBy('villageSort').orderBy('id').execute()
    },

    /** The villages with a position, for the address look-up. */
    async placedVillages() {
      const rows = await db
        .selectFrom('village')
        .select(['villageName as name', 'villageLatitude as latitude', 'villageLongitude as longitude'])
        .where('villageLatitude', 'is not', null)
        .where('villageLongitude', 'is not', null)
        .orderBy('villageSort')
        .orderBy('id')
        .execute()
      // Number() gives callers plain numbers even if the driver returns the coordinates as text;
      // nulls were filtered out above, so none turns into 0.
      return rows.map((r) => ({ name: r.name, latitude: Number(r.latitude), longitude: Number(r.longitude) }))
    },

    async villageExists(id: number): Promise<boolean> {
      return (await db.selectFrom('village').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    },

    section(villageId: number, first: number, second: number | undefined, pager: Pager) {
      const { limit, offset } = pageWindow(pager)
      let query = db.selectFrom('smartInfo').selectAll().where('smartVillage', '=', villageId).where('smartTypeFirst', '=', first)
      // Compared with undefined, so a `second` of 0 still filters; leaving it out returns every
      // second type under `first`.
      if (second !== undefined) query = query.where('smartTypeSecond', '=', second)
      // Newest date first, but entries sharing a date run by ascending id, which keeps page
      // borders steady.
      return query.orderBy('smartDate', 'desc').orderBy('id').limit(limit).offset(offset).execute()
    },
  }
}
