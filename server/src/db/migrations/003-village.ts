/*
 * Creates the tables for villages and their notices and monitoring entries, government items,
 * questionnaires with their answers, culture, investment and enterprise content. Statements are
 * awaited one by one because the order matters: village must exist before the two tables that
 * reference it, and questionnaire before its answers. The users table, referenced by the answers,
 * has to come from an earlier migration.
 */
import { withId } from '../dialect.js'
import type { Kysely } from 'kysely'

/**
 * Dates are stored with this type too, so the indexes below order them as strings. That is time
 * order only for a fixed-width format: '2024-01-09' sorts before '2024-01-10', but '2024-1-9'
 * sorts after '2024-1-10'.
 */
const text = 'text' as const

/**
 * No statement checks whether its table exists, so a second run on the same database fails at the
 * first one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting a village cascades to its smartInfo and monitoring rows. villageSort defaults to 0,
  // so ties are normal and sorting by it alone leaves their order open.
  await db.schema
    .createTable('village')
    .$call(withId(db))
    .addColumn('villageName', text, (c) => c.notNull())
    .addColumn('villageSort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Missing texts are stored as '', but a missing smartTypeSecond is null, which an equals filter
  // never matches; it takes IS NULL.
  await db.schema
    .createTable('smartInfo')
    .$call(withId(db))
    .addColumn('smartVillage', 'integer', (c) => c.notNull().references('village.id').onDelete('cascade'))
    .addColumn('smartTypeFirst', 'integer', (c) => c.notNull())
    .addColumn('smartTypeSecond', 'integer')
    .addColumn('smartTitle', text, (c) => c.notNull().defaultTo(''))
    .addColumn('smartContent', text, (c) => c.notNull().defaultTo(''))
    .addColumn('smartPicture', text, (c) => c.notNull().defaultTo(''))
    .addColumn('smartDate', text, (c) => c.notNull())
    .addColumn('smartBranchName', text, (c) => c.notNull().defaultTo(''))
    .addColumn('smartBranchJob', text, (c) => c.notNull().defaultTo(''))
    .addColumn('smartBranchMotto', text, (c) => c.notNull().defaultTo(''))
    .execute()
  // Filter columns come first and the date last: with village, first and second type all fixed,
  // rows come out in date order. Without the second type they are grouped by it first, so a date
  // order needs a sort.
  await db.schema
    .createIndex('smart_info_village')
    .on('smartInfo')
    .columns(['smartVillage', 'smartTypeFirst', 'smartTypeSecond', 'smartDate'])
    .execute()

  await db.schema
    .createTable('monitoring')
    .$call(withId(db))
    .addColumn('monitoringVillage', 'integer', (c) => c.notNull().references('village.id').onDelete('cascade'))
    .addColumn('monitoring', text, (c) => c.notNull())
    .addColumn('monitoringCode', text, (c) => c.notNull())
    .addColumn('monitoringSort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('monitoring_village').on('monitoring').columns(['monitoringVillage', 'monitoringSort']).execute()

  // Unlike smartInfo, both types are required here. Migration 005 builds title search triggers on
  // governmentTitle and governmentDate, so renaming either column affects them.
  await db.schema
    .createTable('government')
    .$call(withId(db))
    .addColumn('governmentTitle', text, (c) => c.notNull())
    .addColumn('governmentContent', text, (c) => c.notNull().defaultTo(''))
    .addColumn('governmentPicture', text, (c) => c.notNull().defaultTo(''))
    .addColumn('governmentDate', text, (c) => c.notNull())
    .addColumn('governmentTypeFirst', 'integer', (c) => c.notNull())
    .addColumn('governmentTypeSecond', 'integer', (c) => c.notNull())
    .addColumn('governmentRecommend', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('government_type')
    .on('government')
    .columns(['governmentTypeFirst', 'governmentTypeSecond', 'governmentDate'])
    .execute()

  await db.schema
    .createTable('questionnaire')
    .$call(withId(db))
    .addColumn('questionnaireTitle', text, (c) => c.notNull())
    .addColumn('questionnaireContent', text, (c) => c.notNull().defaultTo(''))
    .addColumn('questionnaireType', 'integer', (c) => c.notNull())
    .addColumn('questionnaireState', 'integer', (c) => c.notNull())
    .addColumn('questionnaireDate', text, (c) => c.notNull())
    .execute()

  // questionnaireContent and questionnaireDate also exist in questionnaire, so a join has to
  // qualify them.
  await db.schema
    .createTable('questionnaireAnswer')
    .$call(withId(db))
    .addColumn('questionnaireId', 'integer', (c) => c.notNull().references('questionnaire.id').onDelete('cascade'))
    // An answer is the user's own words: it goes with the account.
    .addColumn('questionnaireUserId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('questionnaireEvaluate', text, (c) => c.notNull())
    .addColumn('questionnaireContent', text, (c) => c.notNull())
    .addColumn('questionnaireDate', text, (c) => c.notNull())
    .execute()
  // One answer per user and questionnaire, enforced by the database even for simultaneous
  // requests: user 7 can answer questionnaires 3 and 4, but a second row for 3 is rejected.
  await db.schema
    .createIndex('questionnaire_answer_once')
    .on('questionnaireAnswer')
    .columns(['questionnaireId', 'questionnaireUserId'])
    .unique()
    .execute()

  await db.schema
    .createTable('culture')
    .$call(withId(db))
    .addColumn('cultureTitle', text, (c) => c.notNull())
    .addColumn('cultureContent', text, (c) => c.notNull().defaultTo(''))
    .addColumn('culturePicture', text, (c) => c.notNull().defaultTo(''))
    .addColumn('cultureDate', text, (c) => c.notNull())
    .addColumn('cultureType', 'integer', (c) => c.notNull())
    .addColumn('cultureTypeSec', 'integer')
    .execute()

  await db.schema
    .createTable('investment')
    .$call(withId(db))
    .addColumn('investmentType', 'integer', (c) => c.notNull())
    .addColumn('investmentTitle', text, (c) => c.notNull().defaultTo(''))
    .addColumn('investmentContent', text, (c) => c.notNull())
    .addColumn('updateTime', text, (c) => c.notNull())
    .execute()

  // Only type and updateTime must be supplied; the name and title groups both default to '', so a
  // row can fill just one of them.
  await db.schema
    .createTable('enterprise')
    .$call(withId(db))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('enterpriseName', text, (c) => c.notNull().defaultTo(''))
    .addColumn('enterpriseContent', text, (c) => c.notNull().defaultTo(''))
    .addColumn('enterprisePicture', text, (c) => c.notNull().defaultTo(''))
    .addColumn('title', text, (c) => c.notNull().defaultTo(''))
    .addColumn('content', text, (c) => c.notNull().defaultTo(''))
    .addColumn('updateTime', text, (c) => c.notNull())
    .execute()
  await db.schema.createIndex('enterprise_type').on('enterprise').columns(['type', 'updateTime']).execute()
}
