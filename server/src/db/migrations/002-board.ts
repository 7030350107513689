import type { Kysely } from 'kysely'

// Placeholder until the board's owner writes its tables.
export async function up(_db: Kysely<unknown>): Promise<void> {}
