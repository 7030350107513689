import { withId } from '../dialect.js'
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .$call(withId(db))
    .addColumn('userPhone', 'text', (c) => c.notNull().unique())
    .addColumn('userName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userPortrait', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userSex', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userState', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('userRole', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('userVillage', 'integer')
    .addColumn('manageVillages', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userVipName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userVipPhone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userVipFace', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userVipEmblem', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('userVipFlag', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('passwordHash', 'text', (c) => c.notNull())
    .addColumn('createTime', 'text', (c) => c.notNull())
    .addColumn('updateTime', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('sessions')
    .$call(withId(db))
    .addColumn('tokenHash', 'text', (c) => c.notNull().unique())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createdAt', 'bigint', (c) => c.notNull())
    .addColumn('expiresAt', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sessions_user').on('sessions').column('userId').execute()

  await db.schema
    .createTable('smsCodes')
    .$call(withId(db))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('codeHash', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'bigint', (c) => c.notNull())
    .addColumn('expiresAt', 'bigint', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('sms_codes_phone').on('smsCodes').columns(['phone', 'id']).execute()

  await db.schema
    .createTable('smsSends')
    .$call(withId(db))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('clientIp', 'text', (c) => c.notNull())
    .addColumn('sentAt', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sms_sends_phone').on('smsSends').columns(['phone', 'sentAt']).execute()
  await db.schema.createIndex('sms_sends_ip').on('smsSends').columns(['clientIp', 'sentAt']).execute()

  await db.schema
    .createTable('news')
    .$call(withId(db))
    .addColumn('newsUserId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('newsTitle', 'text', (c) => c.notNull())
    .addColumn('newsContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('newsDate', 'text', (c) => c.notNull())
    .addColumn('newsState', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  await db.schema.createIndex('news_user').on('news').columns(['newsUserId', 'newsState']).execute()

  await db.schema
    .createTable('feedback')
    .$call(withId(db))
    .addColumn('feedbackUserId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('feedbackContent', 'text', (c) => c.notNull())
    .addColumn('feedbackDate', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('otherTexts')
    .addColumn('otherType', 'integer', (c) => c.primaryKey())
    .addColumn('otherTitle', 'text', (c) => c.notNull())
    .addColumn('otherContent', 'text', (c) => c.notNull())
    .addColumn('updateTime', 'text', (c) => c.notNull().defaultTo(sql`''`))
    .execute()
}
