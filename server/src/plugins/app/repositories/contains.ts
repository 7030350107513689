import { sql, type Expression, type Kysely, type SqlBool } from 'kysely'
import { isPostgres } from '../../../db/dialect.js'

/** The column holds `text` as a literal piece ("%" and "_" are plain characters), on either database. */
export function contains(db: Pick<Kysely<unknown>, 'getExecutor'>, column: string, text: string): Expression<SqlBool> {
  const position = isPostgres(db) ? 'strpos' : 'instr'
  return sql<SqlBool>`${sql.raw(position)}(${sql.ref(column)}, ${text}) > 0`
}
