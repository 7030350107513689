import type { Kysely } from 'kysely'
import type { Config } from '../../../config.js'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { serialiseOn } from '../../external/database.js'
import { uploadsRepository } from '../repositories/uploads.js'
import { contentTypeOf, type FileStore } from './storage.js'
import { encodePicture } from './uploadsEncode.js'
import type { Incoming } from './uploadsIncoming.js'
import type { Ticket } from './workQueue.js'

export const UPLOAD_BUDGET_SPENT = '上传过于频繁，请稍后再试'
const TOO_MANY_REQUESTS = 429

/** The lock space of upload budgets: one owner's reservations take turns. */
const BUDGET_LOCKS = 1
const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

export type UploadBudget = Config['uploadBudget']

interface Upload {
  path: string
  ownerId: number
  size: number
  createdAt: number
}

/**
 * Records the upload and counts the owner's uploads of the last hour and day
 * against the budget, one reservation of an owner at a time; an upload over
 * it is not recorded and is refused. Taking turns means parallel uploads
 * neither all slip under the budget nor all count each other out, and
 * counting from the table holds across processes. `size` is what the upload
 * may take until it is stored, when its real size replaces it.
 */
export async function reserveUpload(db: Kysely<Database>, upload: Upload, budget: UploadBudget): Promise<void> {
  const windows = [
    { since: upload.createdAt - HOUR_MS, allowed: budget.perHour },
    { since: upload.createdAt - DAY_MS, allowed: budget.perDay },
  ]
  await db.transaction().execute(async (trx) => {
    await serialiseOn(trx, BUDGET_LOCKS, upload.ownerId)
    const uploads = uploadsRepository(trx)
    await uploads.record(upload)
    for (const { since, allowed } of windows) {
      const used = await uploads.usedSince(upload.ownerId, since)
      // Thrown inside the transaction, so the record goes with it.
      if (used.count > allowed.count || used.bytes > allowed.bytes) throw new ApiError(UPLOAD_BUDGET_SPENT, TOO_MANY_REQUESTS)
    }
  })
}

export interface Keeping {
  db: Kysely<Database>
  files: FileStore
  budget: UploadBudget
}

/**
 * Counts the received picture against its owner's budget under `path`, then
 * scales, encodes and keeps it in its turn (through the ticket); a picture
 * that fails on the way takes its record back with it. The record's final
 * size is the last write; `settle` may run it in a transaction of its own.
 */
export async function keepWithinBudget(
  { db, files, budget }: Keeping,
  o: {
    path: string
    ownerId: number
    incoming: Incoming
    ticket: Ticket
    now: number
    private?: boolean
    settle?: (write: (db: Kysely<Database>) => Promise<void>) => Promise<unknown>
  },
): Promise<void> {
  const uploads = uploadsRepository(db)
  await reserveUpload(db, { path: o.path, ownerId: o.ownerId, size: o.incoming.size, createdAt: o.now }, budget)
  try {
    const data = await o.ticket.run(() => encodePicture(o.incoming.file, o.incoming.kind))
    await files.put(o.path, data, { contentType: contentTypeOf(o.path), private: o.private })
    const write = (on: Kysely<Database>) => uploadsRepository(on).setSize(o.path, data.length)
    await (o.settle ? o.settle(write) : write(db))
  } catch (err) {
    await uploads.forget([o.path])
    throw err
  }
}
