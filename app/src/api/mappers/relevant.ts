// Supply-and-demand listings as the lists show them.
import type { RelevantRecord, Static } from 'contract'
import { shown, type Shown } from './shown'

export type RelevantItem = Shown<Static<typeof RelevantRecord>>

export const relevantItem = (r: Static<typeof RelevantRecord>): RelevantItem =>
  shown(r, {
    title: r.relevantTitle, content: r.relevantContent, time: r.relevantDate, picture: r.relevantPicture,
    phone: r.relevantPhone, typeFirst: r.relevantTypeFirst, assets: r.relevantAssets,
  })
