// The markup a rich text may hold, wherever it is shown or stored: the app
// renders server texts through this list and the server cleans what staff
// publish with it, so a text the console saves is exactly what the phone shows.

/** Elements a rich text keeps; everything else is dropped (with its content, for scripts and styles). */
export const RICH_TEXT_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'a', 'img', 'video', 'source',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
] as const

/** Attributes a kept element keeps; addresses only with http(s), a relative path or a picture's data. */
export const RICH_TEXT_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'class', 'width', 'height', 'colspan', 'rowspan', 'controls', 'poster', 'target', 'rel'] as const

/** Addresses a kept `href` or `src` may hold: http(s) and paths on this server. */
export const RICH_TEXT_ADDRESS = /^(?:https?:|\/|\.\/|#)/i

/** The options of the sanitiser both sides run (DOMPurify's names). */
export const RICH_TEXT_RULES = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: [...RICH_TEXT_ATTRIBUTES],
  ALLOWED_URI_REGEXP: RICH_TEXT_ADDRESS,
}
