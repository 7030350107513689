import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { RICH_TEXT_RULES, narrowStyle } from 'contract'

// Rich texts staff publish are cleaned here by the rules the app renders
// them with, so what is stored is what the phone shows.

const purify = createDOMPurify(new JSDOM('').window)
purify.addHook('uponSanitizeAttribute', narrowStyle)

export function cleanRichText(html: string): string {
  return purify.sanitize(html, RICH_TEXT_RULES)
}
