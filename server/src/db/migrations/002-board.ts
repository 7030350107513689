import { withId } from '../dialect.js'
import type { Kysely } from 'kysely'

// Home feeds, board listings, favourites and citizen reports.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('info')
    .$call(withId(db))
    .addColumn('infoTitle', 'text', (c) => c.notNull())
    .addColumn('infoContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('infoPicture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('infoDate', 'text', (c) => c.notNull())
    .addColumn('infoType', 'integer', (c) => c.notNull())
    .addColumn('scienceType', 'integer')
    .execute()
  await db.schema.createIndex('info_by_type').on('info').columns(['infoType', 'infoDate', 'id']).execute()

  await db.schema
    .createTable('science_type')
    .$call(withId(db))
    .addColumn('scienceTypeName', 'text', (c) => c.notNull())
    .addColumn('scienceTypeSort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('rotation')
    .$call(withId(db))
    .addColumn('rotationTitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rotationContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rotationPictrue', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rotationVideo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rotationTypeFirst', 'integer', (c) => c.notNull())
    .addColumn('rotationTypeSecond', 'integer')
    .addColumn('rotationVillage', 'integer')
    .addColumn('rotationSort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('rotation_by_type')
    .on('rotation')
    .columns(['rotationTypeFirst', 'rotationTypeSecond', 'rotationVillage'])
    .execute()

  await db.schema
    .createTable('relevant')
    .$call(withId(db))
    .addColumn('relevantTitle', 'text', (c) => c.notNull())
    .addColumn('relevantAssets', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('relevantPhone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('relevantPicture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('relevantContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('relevantTypeFirst', 'integer', (c) => c.notNull())
    .addColumn('relevantTypeSecond', 'integer')
    .addColumn('relevantUserId', 'integer', (c) => c.notNull())
    .addColumn('relevantExamineState', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('relevantPerson', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('relevantDate', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('relevant_listed')
    .on('relevant')
    .columns(['relevantExamineState', 'relevantTypeFirst', 'relevantTypeSecond', 'relevantDate'])
    .execute()
  await db.schema.createIndex('relevant_by_user').on('relevant').columns(['relevantUserId', 'relevantTypeFirst']).execute()

  await db.schema
    .createTable('worker')
    .$call(withId(db))
    .addColumn('workerTitle', 'text', (c) => c.notNull())
    .addColumn('workerType', 'integer', (c) => c.notNull())
    .addColumn('workerContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('workerPhone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('workerPicture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('workerUserId', 'integer', (c) => c.notNull())
    .addColumn('workerExamineState', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('workerPerson', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('workerDate', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('worker_listed')
    .on('worker')
    .columns(['workerExamineState', 'workerType', 'workerDate'])
    .execute()
  await db.schema.createIndex('worker_by_user').on('worker').column('workerUserId').execute()

  await db.schema
    .createTable('favorite')
    .$call(withId(db))
    .addColumn('favoriteUserId', 'integer', (c) => c.notNull())
    .addColumn('favoriteArticleId', 'integer', (c) => c.notNull())
    .addColumn('favoriteType', 'integer', (c) => c.notNull())
    .addColumn('favoriteDate', 'text', (c) => c.notNull())
    .addUniqueConstraint('favorite_once', ['favoriteUserId', 'favoriteArticleId'])
    .execute()

  await db.schema
    .createTable('life')
    .$call(withId(db))
    .addColumn('lifeTitle', 'text', (c) => c.notNull())
    .addColumn('lifeContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lifePicture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lifeType', 'integer', (c) => c.notNull())
    .addColumn('lifeDate', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('life_pay')
    .$call(withId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('paySort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('study')
    .$call(withId(db))
    .addColumn('studyTitle', 'text', (c) => c.notNull())
    .addColumn('studyContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('studyPicture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('studyDate', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('escalation_type')
    .$call(withId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('typeSort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('escalation')
    .$call(withId(db))
    .addColumn('escalationName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('escalationPhone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('escalationPicture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('escalationContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('escalationType', 'integer', (c) => c.notNull())
    .addColumn('escalationUserId', 'integer', (c) => c.notNull())
    .addColumn('escalationState', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('escalationReply', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('escalationDate', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('escalation_by_user')
    .on('escalation')
    .columns(['escalationUserId', 'escalationType'])
    .execute()

  await db.schema
    .createTable('escalation_new')
    .$call(withId(db))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('escalationType', 'integer', (c) => c.notNull())
    .addColumn('userId', 'integer', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('reply', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createTime', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('escalation_new_by_user')
    .on('escalation_new')
    .columns(['userId', 'escalationType'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'escalation_new',
    'escalation',
    'escalation_type',
    'study',
    'life_pay',
    'life',
    'favorite',
    'worker',
    'relevant',
    'rotation',
    'science_type',
    'info',
  ]) {
    await db.schema.dropTable(table).ifExists().execute()
  }
}
