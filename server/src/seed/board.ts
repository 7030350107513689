import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import type { DemoAccounts } from './accounts.js'

// Placeholder until the board's demo content is written by its owner.
export async function seedBoard(_db: Kysely<Database>, _accounts: DemoAccounts): Promise<void> {}
