import { sql, type Kysely } from 'kysely'

// What the read-index migrations build on PostgreSQL: the same table versions,
// moved by triggers in the writing transaction, and the title search on
// trigram indexes instead of SQLite's full-text tables.

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

/** Moves the written table's version once per statement, inside the statement's transaction. */
const BUMP_FUNCTION = `
CREATE OR REPLACE FUNCTION bump_table_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE table_versions SET version = version + 1 WHERE name = TG_TABLE_NAME;
  RETURN NULL;
END $$`

/**
 * A date text as seconds since 1970, as SQLite's unixepoch() reads it, and 0
 * where it is no date: the search key orders matches the same on both.
 */
const EPOCH_FUNCTION = `
CREATE OR REPLACE FUNCTION search_epoch(t text) RETURNS bigint LANGUAGE plpgsql IMMUTABLE AS $$
BEGIN
  RETURN extract(epoch FROM t::timestamp)::bigint;
EXCEPTION WHEN others THEN
  RETURN 0;
END $$`

export async function addVersionTriggers(db: Kysely<unknown>, tables: readonly string[]): Promise<void> {
  await sql.raw(BUMP_FUNCTION).execute(db)
  for (const table of tables) {
    await sql
      .raw(`CREATE TRIGGER ${quoted(`${table}_version`)} AFTER INSERT OR UPDATE OR DELETE ON ${quoted(table)} FOR EACH STATEMENT EXECUTE FUNCTION bump_table_version()`)
      .execute(db)
  }
}

export async function dropVersionTriggers(db: Kysely<unknown>, tables: readonly string[]): Promise<void> {
  for (const table of tables) await sql.raw(`DROP TRIGGER IF EXISTS ${quoted(`${table}_version`)} ON ${quoted(table)}`).execute(db)
}

/** The trigram index on a searched title: LIKE with a literal pattern is answered from it. */
export const trigramIndex = (table: string) => `${table}_title_trgm`

export async function addTitleSearch(db: Kysely<unknown>, searched: readonly { table: string; title: string }[]): Promise<void> {
  await sql.raw('CREATE EXTENSION IF NOT EXISTS pg_trgm').execute(db)
  await sql.raw(EPOCH_FUNCTION).execute(db)
  for (const { table, title } of searched) {
    await sql.raw(`CREATE INDEX ${quoted(trigramIndex(table))} ON ${quoted(table)} USING gin (${quoted(title)} gin_trgm_ops)`).execute(db)
  }
}

export async function dropTitleSearch(db: Kysely<unknown>, searched: readonly { table: string }[]): Promise<void> {
  for (const { table } of searched) await sql.raw(`DROP INDEX IF EXISTS ${quoted(trigramIndex(table))}`).execute(db)
  await sql.raw('DROP FUNCTION IF EXISTS search_epoch(text)').execute(db)
}
