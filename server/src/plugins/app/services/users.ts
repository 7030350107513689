import type { Kysely } from 'kysely'
import type { UserRow } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'

/**
 * The board's part of an account deletion, run inside its transaction before
 * the user row goes; a hook may return upload paths (relative to "/upload")
 * of files that belong to the user's data, removed once the deletion commits.
 * It stays until the board's repositories say this themselves.
 */
export type UserDeletedHook = (db: Kysely<Database>, user: UserRow) => Promise<string[] | void>

/** The board pushes its hook here when it is loaded. */
export const onUserDeleted: UserDeletedHook[] = []
