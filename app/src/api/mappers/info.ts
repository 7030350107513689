// The town's articles (news, notices, topics, lessons) as the lists show them.
import type { InfoRecord, Static } from 'contract'
import { shown, type Shown } from './shown'

export type InfoItem = Shown<Static<typeof InfoRecord>>

export const infoItem = (r: Static<typeof InfoRecord>): InfoItem =>
  shown(r, { title: r.infoTitle, content: r.infoContent, time: r.infoDate, picture: r.infoPicture })
