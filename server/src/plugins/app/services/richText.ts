import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { RICH_TEXT_RULES, narrowStyles } from 'contract'

// Rich texts staff publish are cleaned here by the rules the app renders
// them with, so what is stored is what the phone shows.

const purify = createDOMPurify(new JSDOM('').window)
narrowStyles(purify)

export function cleanRichText(html: string): string {
  return purify.sanitize(html, RICH_TEXT_RULES)
}
