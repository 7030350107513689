import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

// Which SQL dialect a connection speaks, told by its adapter, so a transaction
// or a migration's untyped handle answers as its database does.

export function isPostgres(db: Pick<Kysely<unknown>, 'getExecutor'>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/** The table's own integer key, numbered by the database. */
export function withId(db: Kysely<unknown>) {
  return <TB extends string, C extends string>(table: CreateTableBuilder<TB, C>) =>
    isPostgres(db)
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}
