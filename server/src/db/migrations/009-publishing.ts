import { withId } from '../dialect.js'
import type { Kysely } from 'kysely'

// The town's publishing: where taken-down content waits, the dates a
// questionnaire is open between, and the indexes the dashboard counts by.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('withdrawnContent')
    .$call(withId(db))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('rowId', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('typeValue', 'integer')
    .addColumn('villageId', 'integer')
    .addColumn('row', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('staffId', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('withdrawn_content_row').on('withdrawnContent').columns(['kind', 'rowId']).unique().execute()
  await db.schema.createIndex('withdrawn_content_list').on('withdrawnContent').columns(['kind', 'time']).execute()

  // Empty: open from its publication, until it is closed by hand.
  await db.schema.alterTable('questionnaire').addColumn('questionnaireStart', 'text', (c) => c.notNull().defaultTo('')).execute()
  await db.schema.alterTable('questionnaire').addColumn('questionnaireEnd', 'text', (c) => c.notNull().defaultTo('')).execute()
  // The results of one questionnaire, in answering order.
  await db.schema.createIndex('questionnaire_answer_results').on('questionnaireAnswer').columns(['questionnaireId', 'questionnaireDate']).execute()

  // The dashboard's windows: what was sent, or who joined, since a day.
  for (const [name, table, column] of [
    ['escalation_by_date', 'escalation', 'escalationDate'],
    ['escalation_new_by_date', 'escalation_new', 'createTime'],
    ['relevant_by_date', 'relevant', 'relevantDate'],
    ['worker_by_date', 'worker', 'workerDate'],
    ['users_by_create_time', 'users', 'createTime'],
  ]) {
    await db.schema.createIndex(name).on(table).column(column).execute()
  }
}
