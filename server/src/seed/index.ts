import type { Kysely } from 'kysely'
import type { Config } from '../config.js'
import type { Database } from '../db/schema.js'
import { seedAccounts } from './accounts.js'
import { seedBoard } from './board.js'
import { seedStaff } from './staff.js'
import { seedVillages } from './village.js'

export async function isEmpty(db: Kysely<Database>): Promise<boolean> {
  return !(await db.selectFrom('users').select('id').limit(1).executeTakeFirst())
}

/** Seeds the demo town into a database that has no users yet (a new or emptied data folder). */
export async function seedIfEmpty(db: Kysely<Database>, config: Config): Promise<boolean> {
  if (!(await isEmpty(db))) return false
  await db.transaction().execute(async (trx) => {
    const accounts = await seedAccounts(trx, config)
    // Villages first: accounts and listings refer to them.
    await seedVillages(trx, accounts)
    await seedBoard(trx, accounts)
    const cadre = await trx.selectFrom('users').select('manageVillages').where('id', '=', accounts.cadre2).executeTakeFirstOrThrow()
    // Staff with a known password and second factor never go into a production database, even when it is seeded on purpose.
    if (!config.production) await seedStaff(trx, config, cadre.manageVillages)
  })
  return true
}
