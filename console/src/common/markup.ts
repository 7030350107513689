// Rich texts as the phone shows them: cleaned by the same rules the app renders with and the server stores by.
import DOMPurify from 'dompurify'
import { RICH_TEXT_RULES, narrowStyle } from 'contract/richText'

DOMPurify.addHook('uponSanitizeAttribute', narrowStyle)

export function cleanRichText(html: string): string {
  return DOMPurify.sanitize(html, RICH_TEXT_RULES)
}
