// Supply-and-demand listings as the lists show them.
import type { RelevantRecord, Static } from 'contract'
import { shown, type Shown } from './shown'

export type RelevantItem = Shown<Static<typeof RelevantRecord>>

/** A listing, or a record built on one (a collected listing keeps its own fields too). */
export const relevantItem = <R extends Static<typeof RelevantRecord>>(r: R): Shown<R> =>
  shown(r, {
    title: r.relevantTitle, content: r.relevantContent, time: r.relevantDate, picture: r.relevantPicture,
    phone: r.relevantPhone, typeFirst: r.relevantTypeFirst, assets: r.relevantAssets,
  })
