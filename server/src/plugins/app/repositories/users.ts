import type { Insertable, Kysely, Updateable } from 'kysely'
import type { UserRow, UsersTable } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'

/** The accounts. */
export function usersRepository(db: Kysely<Database>) {
  return {
    async findById(id: number): Promise<UserRow | null> {
      return (await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()) ?? null
    },

    async findByPhone(phone: string): Promise<UserRow | null> {
      return (await db.selectFrom('users').selectAll().where('userPhone', '=', phone).executeTakeFirst()) ?? null
    },

    create(values: Insertable<UsersTable>): Promise<UserRow> {
      return db.insertInto('users').values(values).returningAll().executeTakeFirstOrThrow()
    },

    async update(id: number, changes: Updateable<UsersTable>): Promise<void> {
      await db.updateTable('users').set(changes).where('id', '=', id).execute()
    },

    async remove(id: number): Promise<void> {
      await db.deleteFrom('users').where('id', '=', id).execute()
    },
  }
}
