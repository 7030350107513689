import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import type { DemoAccounts } from './accounts.js'

// Placeholder until the villages' demo content is written by its owner.
export async function seedVillages(_db: Kysely<Database>, _accounts: DemoAccounts): Promise<void> {}
