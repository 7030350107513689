/*
 * Reads and writes account rows, which also carry the membership application. An application
 * therefore has no id of its own, and pendingMemberships returns the account id as both `id` and
 * `userId`, with updateTime as its date. The application moves from applied to approved or refused
 * through decideMembership, which takes it off the pending list.
 */
import { MEMBERSHIP } from 'contract/states'
import type { Insertable, Kysely, Updateable } from 'kysely'
import type { UserRow, UsersTable } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'
import type { PendingRow } from './owned.js'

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

    /** Membership applications waiting for the town's decision, oldest first. */
    pendingMemberships(): Promise<PendingRow[]> {
      return db
        .selectFrom('users')
        .select(['id', 'id as userId', 'userVipName as title', 'updateTime as date'])
        .where('userVipFlag', '=', MEMBERSHIP.applied)
        .orderBy('updateTime')
        .orderBy('id')
        .execute()
    },

    /** Decides a pending application; undefined when there is none. */
    decideMembership(userId: number, approve: boolean, time: string) {
      // The applied check is part of the UPDATE, so of two decisions on one application only the
      // first matches a row; the second gets undefined and changes nothing. A caller can thus
      // treat a returned row as proof that its own decision took effect.
      return db
        .updateTable('users')
        .set({ userVipFlag: approve ? MEMBERSHIP.approved : MEMBERSHIP.refused, updateTime: time })
        .where('id', '=', userId)
        .where('userVipFlag', '=', MEMBERSHIP.applied)
        .returning(['id as userId', 'userVipName as title'])
        .executeTakeFirst()
    },

    async remove(id: number): Promise<void> {
      await db.deleteFrom('users').where('id', '=', id).execute()
    },
  }
}
