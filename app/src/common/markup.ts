// Plain text out of a server text or a rich box's value, and a rich text made safe.
import DOMPurify from 'dompurify'
import { RICH_TEXT_RULES, narrowStyle } from 'contract/richText'

/** "<", an optional "/", one or more letters, digits or underscores, and everything up to the next ">". */
const TAG = /<\/?\w+[^>]*>/g

export function stripTags(text: unknown): string {
  return typeof text === 'string' ? text.replace(TAG, '') : ''
}

DOMPurify.addHook('uponSanitizeAttribute', narrowStyle)

/** A server's rich text made safe to render, by the rules the server cleans published texts with. */
export function cleanRichText(html: string): string {
  return DOMPurify.sanitize(html, RICH_TEXT_RULES)
}
