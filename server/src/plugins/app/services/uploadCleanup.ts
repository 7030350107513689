import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { pictureReferencesRepository } from '../repositories/pictureReferences.js'
import { uploadsRepository } from '../repositories/uploads.js'
import { namedCardPhotos, removeCardPhotos } from './cardPhotos.js'
import { everyNamedUpload } from './pictureReferences.js'
import { sweepPartialWrites, type FileStore } from './storage.js'
import { removeUploads } from './uploads.js'
import { sweepIncoming } from './uploadsIncoming.js'

/** How long an upload may wait for the record that names it: a form can stay open a long while on a weak network. */
export const ORPHAN_AGE_MS = 24 * 60 * 60 * 1000

/** How often the server sweeps. */
export const CLEANUP_INTERVAL_MS = 60 * 60 * 1000

/** Removes the uploads (public pictures and card photos) older than a day that no record names, and abandoned half-received or half-written ones; answers the stored paths removed. */
export async function cleanOrphanUploads(db: Kysely<Database>, files: FileStore, dataDir: string, now: number): Promise<string[]> {
  await sweepIncoming(dataDir, now)
  await sweepPartialWrites(dataDir, now)
  const uploads = uploadsRepository(db)
  const old = await uploads.storedBefore(now - ORPHAN_AGE_MS)
  if (old.length === 0) return []
  const named = await everyNamedUpload(pictureReferencesRepository(db))
  const cards = await namedCardPhotos(db)
  const orphans = old.filter((p) => !named.has(p) && !cards.has(p))
  await removeUploads(files, orphans)
  await removeCardPhotos(files, orphans)
  await uploads.forget(orphans)
  return orphans
}
