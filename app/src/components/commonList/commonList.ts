// What `commonList` draws and where a tap leads, kept apart from the template.

type Item = Record<string, unknown>

export interface ReviewTag {
  text: string
  color: string
  /** Dark text on the light grey tag, white on the others; each pair keeps a 4.5:1 contrast. */
  textColor: string
}

const REVIEW_TAGS: Record<string, ReviewTag> = {
  1: { text: '待审核', color: '#e0e0e0', textColor: '#444' },
  2: { text: '审核通过', color: '#2e7d32', textColor: '#fff' },
  3: { text: '审核不通过', color: '#c62828', textColor: '#fff' },
}

/** Review states kept by the server: 1 pending, 2 approved, 3 rejected. */
const APPROVED = '2'

// From "<", an optional "/", a word, an optional space, up to the next ">".
const TAG = /<\/?\w+ ?[^>]*>/g

export const NO_TITLE = '暂无标题'

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A title as text: the markup an editor left in it taken out. */
export function withoutMarkup(title: unknown): string {
  return isSet(title) ? String(title).replace(TAG, '') : ''
}

export function plainTitle(title: unknown): string {
  const text = withoutMarkup(title)
  return text.trim() ? text : NO_TITLE
}

export function reviewState(item: Item): string {
  if (isSet(item.relevantExamineState)) return String(item.relevantExamineState)
  if (isSet(item.workerExamineState)) return String(item.workerExamineState)
  return ''
}

export function reviewTag(item: Item): ReviewTag | undefined {
  return REVIEW_TAGS[reviewState(item)]
}

export function itemTime(item: Item): string {
  const time = item.time || item.createTime
  return time ? String(time) : ''
}

export type TapTarget =
  | { kind: 'release'; type: number; id: unknown }
  | { kind: 'article' }
  | { kind: 'none' }

/**
 * A listing still under review or rejected opens its form for correcting;
 * anything else opens as an article. Supply-and-demand listings are only
 * correctable from "my publications" (list type 2), where the sub-kind n
 * maps to publishing kind 8 - n.
 */
export function tapTarget(item: Item, listType: number | string, subType: number | string): TapTarget {
  if (isSet(item.relevantExamineState) && String(item.relevantExamineState) !== APPROVED) {
    if (Number(listType) !== 2) return { kind: 'none' }
    return { kind: 'release', type: 8 - Number(subType), id: item.id }
  }
  if (isSet(item.workerExamineState) && String(item.workerExamineState) !== APPROVED) {
    return { kind: 'release', type: 8, id: item.id }
  }
  return { kind: 'article' }
}
