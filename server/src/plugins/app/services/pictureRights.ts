import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { pictureReferencesRepository } from '../repositories/pictureReferences.js'
import { uploadsRepository } from '../repositories/uploads.js'
import { namedAmong } from './pictureReferences.js'
import type { FileStore } from './storage.js'
import { isStoredUpload, removeUploads } from './uploads.js'

// A record may name only pictures its sender stored, or pictures everyone can
// already see; otherwise a user could adopt someone else's picture and have
// it deleted with their own account or listing.

export const NOT_YOUR_PICTURE = '图片不属于您，请重新上传'

/** The pictures the server ships with its screens and demo content; never deleted. */
const SHIPPED_FOLDER = '/FileUpload/'

/** The paths of a "|"-joined picture value. */
export function picturePaths(value: string | undefined): string[] {
  return value ? value.split('|').filter(Boolean) : []
}

interface Named {
  /** the paths the request names */
  paths: readonly string[]
  /** what the record being corrected already holds: sending it back again changes nothing */
  held?: readonly string[]
}

/** Refuses, before anything is written, a request naming a picture that is neither the user's nor public. */
export async function assertMayName(db: Kysely<Database>, userId: number, { paths, held = [] }: Named): Promise<void> {
  const unknown = [...new Set(paths)].filter((p) => !held.includes(p) && !p.startsWith(SHIPPED_FOLDER))
  const owned = new Set(await uploadsRepository(db).ownedAmong(userId, unknown.filter(isStoredUpload)))
  for (const path of unknown) {
    if (owned.has(path)) continue
    // Everyone may already see it: the town's content or an approved listing names it.
    if (!(await pictureReferencesRepository(db).publiclyNamed(path))) throw new ApiError(NOT_YOUR_PICTURE, 403)
  }
}

/**
 * Deletes those of `paths` that `ownerId` stored and no record names any
 * more; run after the records that named them are gone.
 */
export async function removeUnnamedOwn(db: Kysely<Database>, files: FileStore, ownerId: number, paths: readonly string[]): Promise<void> {
  const uploads = uploadsRepository(db)
  const owned = await uploads.ownedAmong(ownerId, [...new Set(paths)].filter(isStoredUpload))
  const named = await namedAmong(pictureReferencesRepository(db), owned)
  const unnamed = owned.filter((p) => !named.has(p))
  await removeUploads(files, unnamed)
  await uploads.forget(unnamed)
}
