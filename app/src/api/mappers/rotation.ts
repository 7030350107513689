// Carousel pictures as the carousels show them.
import type { RotationRecord, Static } from 'contract'
import { shown, type Shown } from './shown'

export type RotationItem = Shown<Static<typeof RotationRecord>>

/**
 * The picture is read from rotationPictrue, the field's spelling in the contract; time, phone and
 * assets are not given, so they show as ''.
 */
export const rotationItem = (r: Static<typeof RotationRecord>): RotationItem =>
  shown(r, { title: r.rotationTitle, content: r.rotationContent, picture: r.rotationPictrue, typeFirst: r.rotationTypeFirst })
