import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

/** The fixed texts (agreement, privacy policy, about, help, online-service address). */
export function otherRepository(db: Kysely<Database>) {
  return {
    byType(otherType: number) {
      return db.selectFrom('otherTexts').selectAll().where('otherType', '=', otherType).executeTakeFirst()
    },
  }
}
