import DOMPurify from 'dompurify'
import { RICH_TEXT_RULES, narrowStyle } from 'contract/richText'

// Rich text from the server is shown only after this, by the same allow-list
// the server cleans what staff publish with. Form controls are outside it:
// a listing body could otherwise draw input boxes and buttons that look like
// the app's own and ask a reader for a code or a password.

DOMPurify.addHook('uponSanitizeAttribute', narrowStyle)

export function cleanHtml(html: string): string {
  return DOMPurify.sanitize(html, RICH_TEXT_RULES)
}
