import { finished } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import sharp from 'sharp'
import { ApiError } from '../../../http/envelope.js'
import { UPLOAD_BUDGET_SPENT } from './uploadsBudget.js'
import { discard, receivePicture, type Incoming } from './uploadsIncoming.js'
import { WorkQueue, type Ticket } from './workQueue.js'

// A decoded photo from a phone camera takes a few hundred megabytes: two at a
// time, each on two of the picture library's threads, keep memory bounded
// and leave threads for serving files and reads. Pictures waiting beyond
// those are bounded too; one more is refused with a request to retry shortly.
const PICTURES_AT_ONCE = 2
const PICTURES_WAITING = 14
const THREADS_PER_PICTURE = 2
const TOO_MANY_REQUESTS = 429

sharp.concurrency(THREADS_PER_PICTURE)
// Every upload is a new picture: the library's operation cache would only hold memory.
sharp.cache(false)

export const pictureQueue = new WorkQueue({ running: PICTURES_AT_ONCE, waiting: PICTURES_WAITING })

const underWay = new Map<number, number>()

/** Reads past the bytes of a refused upload, so the answer can go out on a clean connection. */
async function readPast(part: MultipartFile): Promise<void> {
  part.file.resume()
  await finished(part.file)
}

/**
 * Takes one uploaded picture of `ownerId` through the queue: its bytes
 * arrive first, into a file of their own (within the request's time limit),
 * and only then does it wait for its turn, so uploads that trickle in hold no
 * place that others need; an account has `atOnce` uploads under way at most.
 * `work` scales, encodes and keeps the picture in its turn (through the
 * ticket), and the waiting file goes whatever happens.
 */
export async function withQueuedPicture<T>(
  part: MultipartFile,
  dataDir: string,
  { ownerId, atOnce }: { ownerId: number; atOnce: number },
  work: (incoming: Incoming, ticket: Ticket) => Promise<T>,
): Promise<T> {
  const held = underWay.get(ownerId) ?? 0
  if (held >= atOnce) {
    await readPast(part)
    throw new ApiError(UPLOAD_BUDGET_SPENT, TOO_MANY_REQUESTS)
  }
  underWay.set(ownerId, held + 1)
  try {
    const incoming = await receivePicture(part, dataDir)
    try {
      const ticket = pictureQueue.admit()
      try {
        return await work(incoming, ticket)
      } finally {
        ticket.release()
      }
    } finally {
      await discard(incoming)
    }
  } finally {
    const left = (underWay.get(ownerId) ?? 1) - 1
    if (left > 0) underWay.set(ownerId, left)
    else underWay.delete(ownerId)
  }
}
