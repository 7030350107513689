// What one culture entry shows, kept apart from its layout.
import { firstPicture } from '@/common/payload'
import { stripTags } from '@/common/markup'

/** 1: title, plain summary and "了解更多"; 2: picture, title on two lines and time. */
export type CultureMode = 1 | 2

/** Stand-ins of mode 2 for an entry that lacks a title or a time. */
export const NO_TITLE = '暂无标题'
export const NO_TIME = '暂无'

/** The mode a property gives ("1", 2, ...): anything but 2 draws mode 1. */
export function cultureMode(mode: unknown): CultureMode {
  return Number(mode) === 2 ? 2 : 1
}

/** The entry's first picture address, or "" when it has none. */
export function culturePicture(picture: unknown): string {
  return firstPicture(picture).trim()
}

/** The entry's content as one line of plain text. */
export function cultureSummary(content: unknown): string {
  return stripTags(content).replace(/\s+/g, ' ').trim()
}

const present = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function cultureTitle(title: unknown, mode: CultureMode): string {
  const text = present(title)
  return text === '' && mode === 2 ? NO_TITLE : text
}

export function cultureTime(time: unknown, mode: CultureMode): string {
  const text = present(time)
  return text === '' && mode === 2 ? NO_TIME : text
}
