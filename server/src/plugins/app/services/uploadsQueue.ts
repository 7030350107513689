import sharp from 'sharp'
import { WorkQueue } from './workQueue.js'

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
