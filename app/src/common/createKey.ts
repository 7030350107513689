// The key a form's create travels with. It is made the first time the draft
// is sent and kept beside it until the send succeeds, so a send repeated after
// an answer that never came (or after the app was closed) carries the same
// key, and the server answers it without storing the record twice.
import { STORAGE_KEYS, getStore, removeStore, setStore } from './storage'

const storeKey = (draft: string) => `${STORAGE_KEYS.createKey}:${draft}`

/** A fresh key, for a create that lives only as long as its screen (a picture being uploaded). */
export function randomKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The key of the draft stored under `draft`, made when it has none yet. */
export function createKeyFor(draft: string): string {
  const kept = getStore(storeKey(draft))
  if (kept) return kept
  const key = randomKey()
  setStore(storeKey(draft), key)
  return key
}

/** The draft was sent: its next create is another one. */
export function forgetCreateKey(draft: string): void {
  removeStore(storeKey(draft))
}

/** Where a form that is not a publishing form keeps its draft and key: per user (a phone may be shared) and form. */
export function formDraftKey(userId: unknown, form: string): string {
  return `${STORAGE_KEYS.draft}:${String(userId ?? '')}:${form}`
}
