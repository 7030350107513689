/*
 * Appends feedback rows stamped with the caller's date and erases them by user; it has no read
 * query, and both statements run directly on the given handle.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

/** Feedback from the user centre, kept as typed. */
export function feedbackRepository(db: Kysely<Database>) {
  return {
    async add(userId: number, content: string, date: string): Promise<void> {
      await db.insertInto('feedback').values({ feedbackUserId: userId, feedbackContent: content, feedbackDate: date }).execute()
    },

    async forgetUser(userId: number): Promise<void> {
      await db.deleteFrom('feedback').where('feedbackUserId', '=', userId).execute()
    },
  }
}
