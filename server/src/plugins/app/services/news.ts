import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { formatTime } from './clock.js'

/** Leaves a message for a user (the review's outcome, a notice); it shows as unread. */
export async function sendMessage(db: Kysely<Database>, userId: number, title: string, content: string, now: number): Promise<void> {
  await db.insertInto('news').values({ newsUserId: userId, newsTitle: title, newsContent: content, newsDate: formatTime(now), newsState: 1 }).execute()
}
