// Labour listings as the lists show them.
import type { Static, WorkerRecord } from 'contract'
import { shown, type Shown } from './shown'

export type WorkerItem = Shown<Static<typeof WorkerRecord>>

/**
 * Picture and phone come from relevantPicture and relevantPhone, not from worker-prefixed fields;
 * typeFirst and assets are left out and become ''.
 */
export const workerItem = (r: Static<typeof WorkerRecord>): WorkerItem =>
  shown(r, { title: r.workerTitle, content: r.workerContent, time: r.workerDate, picture: r.relevantPicture, phone: r.relevantPhone })
