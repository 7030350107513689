// Culture entries as the culture lists show them.
import type { CultureRecord, Static } from 'contract'
import { shown, type Shown } from './shown'

export type CultureItem = Shown<Static<typeof CultureRecord>>

export const cultureItem = (r: Static<typeof CultureRecord>): CultureItem =>
  shown(r, { title: r.cultureTitle, content: r.cultureContent, time: r.cultureDate, picture: r.culturePicture })
