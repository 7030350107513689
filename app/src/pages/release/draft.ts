// Drafts: what a publishing form holds is kept on the phone while it is open,
// so a dropped network or a closed app loses nothing; it comes back when the
// same form (kind and listing) opens again, and goes once the send succeeds.
import { STORAGE_KEYS, getJson, removeStore, setJson } from '@/common/storage'
import { isRecord } from '@/common/payload'
import { forgetCreateKey } from '@/common/createKey'
import type { FormValues } from './mix'
import type { FormName } from './kinds'

/** The key of a form's draft: one per user (a phone may be shared), per kind, and per stored listing being corrected. */
export function draftKey(userId: unknown, type: number, id: number): string {
  return `${STORAGE_KEYS.draft}:${String(userId ?? '')}:${type}:${id > 0 ? id : 'new'}`
}

/** The draft key of a form: the listing forms keep one per listing they correct, the report forms one per kind. */
export function draftKeyFor(userId: unknown, form: FormName, type: number, uid: number): string {
  return draftKey(userId, type, form === 'landTransfer' || form === 'industry' ? uid : 0)
}

/** The kept values of the fields the form has; null when none were kept. */
export function readDraft(key: string, fields: readonly string[]): FormValues | null {
  const kept = getJson<unknown>(key)
  if (!isRecord(kept)) return null
  const values: FormValues = {}
  for (const field of fields) {
    const value = kept[field]
    if (typeof value === 'string') values[field] = value
  }
  return Object.keys(values).length > 0 ? values : null
}

export function keepDraft(key: string, values: Readonly<FormValues>): void {
  setJson(key, values)
}

/** The draft was sent: it goes, and so does the key its create travelled with. */
export function clearDraft(key: string): void {
  removeStore(key)
  forgetCreateKey(key)
}
