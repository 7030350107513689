import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { pageWindow, type Pager } from '../../../http/paging.js'

/** `newsState` of a message. */
const UNREAD = 1
const READ = 2

/** The user's messages. */
export function newsRepository(db: Kysely<Database>) {
  return {
    listFor(userId: number, paging: Pager) {
      const { limit, offset } = pageWindow(paging)
      return db
        .selectFrom('news')
        .selectAll()
        .where('newsUserId', '=', userId)
        .orderBy('newsDate', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
    },

    async unreadCount(userId: number): Promise<number> {
      const { count } = await db
        .selectFrom('news')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('newsUserId', '=', userId)
        .where('newsState', '=', UNREAD)
        .executeTakeFirstOrThrow()
      return Number(count)
    },

    async markAllRead(userId: number): Promise<void> {
      await db.updateTable('news').set({ newsState: READ }).where('newsUserId', '=', userId).where('newsState', '=', UNREAD).execute()
    },

    /** Leaves a message for a user (a review's outcome, an answer); it shows as unread. */
    /** A message to one account; none to an account that is gone (its listings and reports stay with the town). */
    async send(userId: number, message: { title: string; content: string; time: string }): Promise<void> {
      const to = await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()
      if (!to) return
      await db
        .insertInto('news')
        .values({ newsUserId: userId, newsTitle: message.title, newsContent: message.content, newsDate: message.time, newsState: UNREAD })
        .execute()
    },

    async forgetUser(userId: number): Promise<void> {
      await db.deleteFrom('news').where('newsUserId', '=', userId).execute()
    },
  }
}
