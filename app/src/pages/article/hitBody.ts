// A search hit arrives without its body (a common word matches hundreds of
// records); the article screen fetches the body of the one that was opened.
import { BODY_SECTIONS, type BodySection } from 'contract/states'
import { searchBody, type ApiCall } from '@/api'
import type { FieldRecord } from '@/common/dealData'
import { sendable } from '@/common/payload'

const isBodySection = (value: unknown): value is BodySection => (BODY_SECTIONS as readonly unknown[]).includes(value)

/**
 * The fetch of the body to show, or null when the record brought its own (or
 * is no search hit). The call completes with undefined when the server has
 * none; a failure is the server client's toast.
 */
export function fetchHitBody(record: FieldRecord): ApiCall<string | undefined> | null {
  const section = record.searchSection
  if (!isBodySection(section) || (typeof record.content === 'string' && record.content !== '')) return null
  return searchBody({ section, id: sendable(record.id) }).then((res) => (res.code === 200 ? res.data?.content : undefined))
}
