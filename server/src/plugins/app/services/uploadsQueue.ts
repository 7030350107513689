import { finished } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import sharp from 'sharp'
import { discard, receivePicture, type Incoming } from './uploadsIncoming.js'
import { WorkQueue, type Ticket } from './workQueue.js'

// A decoded photo from a phone camera takes a few hundred megabytes: two at a
// time, each on two of the picture library's threads, keep memory bounded
// and leave threads for serving files and reads. Pictures waiting beyond
// those hold their uploaded bytes (up to 20 MiB each), so their number is
// bounded too; one more is refused with a request to retry shortly.
const PICTURES_AT_ONCE = 2
const PICTURES_WAITING = 14
const THREADS_PER_PICTURE = 2

sharp.concurrency(THREADS_PER_PICTURE)
// Every upload is a new picture: the library's operation cache would only hold memory.
sharp.cache(false)

export const pictureQueue = new WorkQueue({ running: PICTURES_AT_ONCE, waiting: PICTURES_WAITING })

/** A place among the pictures in work, taken before the bytes are read; when none is free the bytes are read past, not kept. */
async function admitPicture(part: MultipartFile): Promise<Ticket> {
  try {
    return pictureQueue.admit()
  } catch (err) {
    part.file.resume()
    await finished(part.file)
    throw err
  }
}

/**
 * Takes one uploaded picture through the queue: its bytes wait in a file of
 * their own, `work` scales, encodes and keeps it in its turn (through the
 * ticket), and the waiting file goes whatever happens.
 */
export async function withQueuedPicture<T>(part: MultipartFile, dataDir: string, work: (incoming: Incoming, ticket: Ticket) => Promise<T>): Promise<T> {
  const ticket = await admitPicture(part)
  try {
    const incoming = await receivePicture(part, dataDir)
    try {
      return await work(incoming, ticket)
    } finally {
      await discard(incoming)
    }
  } finally {
    ticket.release()
  }
}
