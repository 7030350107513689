import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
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
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('tokenHash', 'text', (c) => c.notNull().unique())
    .addColumn('userId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .addColumn('expiresAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sessions_user').on('sessions').column('userId').execute()

  await db.schema
    .createTable('smsCodes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('codeHash', 'text', (c) => c.notNull())
    .addColumn('createdAt', 'integer', (c) => c.notNull())
    .addColumn('expiresAt', 'integer', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('sms_codes_phone').on('smsCodes').columns(['phone', 'id']).execute()

  await db.schema
    .createTable('smsSends')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('clientIp', 'text', (c) => c.notNull())
    .addColumn('sentAt', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sms_sends_phone').on('smsSends').columns(['phone', 'sentAt']).execute()
  await db.schema.createIndex('sms_sends_ip').on('smsSends').columns(['clientIp', 'sentAt']).execute()

  await db.schema
    .createTable('news')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('newsUserId', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('newsTitle', 'text', (c) => c.notNull())
    .addColumn('newsContent', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('newsDate', 'text', (c) => c.notNull())
    .addColumn('newsState', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  await db.schema.createIndex('news_user').on('news').columns(['newsUserId', 'newsState']).execute()

  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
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
