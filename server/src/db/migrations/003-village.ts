import type { Kysely } from 'kysely'

// Placeholder until the village tables' owner writes them.
export async function up(_db: Kysely<unknown>): Promise<void> {}
