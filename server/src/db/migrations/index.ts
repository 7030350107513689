import type { Migration } from 'kysely'
import * as accounts from './001-accounts.js'
import * as board from './002-board.js'
import * as village from './003-village.js'
import * as passwordAttempts from './004-password-attempts.js'
import * as readIndexes from './005-read-indexes.js'
import * as moreReadIndexes from './006-more-read-indexes.js'
import * as uploads from './007-uploads.js'
import * as consoleTables from './008-console.js'
import * as publishing from './009-publishing.js'
import * as createKeys from './010-create-keys.js'
import * as villagePlaces from './011-village-places.js'

/** Every migration, in order; the names are what the database records as applied. */
export const migrations: Record<string, Migration> = {
  '001-accounts': accounts,
  '002-board': board,
  '003-village': village,
  '004-password-attempts': passwordAttempts,
  '005-read-indexes': readIndexes,
  '006-more-read-indexes': moreReadIndexes,
  '007-uploads': uploads,
  '008-console': consoleTables,
  '009-publishing': publishing,
  '010-create-keys': createKeys,
  '011-village-places': villagePlaces,
}
