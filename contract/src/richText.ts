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
export const RICH_TEXT_ATTRIBUTES = ['id', 'href', 'src', 'alt', 'title', 'class', 'style', 'width', 'height', 'colspan', 'rowspan', 'controls', 'poster', 'target', 'rel'] as const

/** What an inline style may say: the editors' formats (they write them as styles), nothing that moves or covers the page. */
export const RICH_TEXT_STYLES = [
  'text-align', 'direction', 'line-height', 'margin-top', 'margin-bottom', 'letter-spacing', 'text-indent',
  'font-family', 'font-size', 'font-weight', 'font-style', 'text-decoration', 'color', 'background-color',
] as const

const STYLE_NAMES: ReadonlySet<string> = new Set(RICH_TEXT_STYLES)

/** A style attribute with only the kept declarations; no value may fetch anything (url(), image-set(), expressions). */
export function keptStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':')
      if (colon < 1) return false
      const value = d.slice(colon + 1)
      return STYLE_NAMES.has(d.slice(0, colon).trim().toLowerCase()) && !/url|expression|image|[\\<>@]/i.test(value)
    })
    .join('; ')
}

/** What the sanitiser's attribute hook hands over (DOMPurify's `uponSanitizeAttribute`). */
interface AttributeCheck {
  attrName: string
  attrValue: string
  keepAttr: boolean
}

/** The sanitiser's attribute hook (DOMPurify's `uponSanitizeAttribute`) that narrows every style to the kept declarations; each side installs it once. */
export function narrowStyle(_node: unknown, data: AttributeCheck): void {
  if (data.attrName !== 'style') return
  data.attrValue = keptStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
}

/** Addresses a kept `href` or `src` may hold: http(s) and paths on this server. */
export const RICH_TEXT_ADDRESS = /^(?:https?:|\/|\.\/|#)/i

/** Kept attributes that hold no address: the address rule would refuse their plain values ("100", "2", "_blank"). */
export const RICH_TEXT_PLAIN_ATTRIBUTES = ['width', 'height', 'colspan', 'rowspan', 'target', 'rel'] as const

/** The options of the sanitiser both sides run (DOMPurify's names). */
export const RICH_TEXT_RULES = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: [...RICH_TEXT_ATTRIBUTES],
  ALLOWED_URI_REGEXP: RICH_TEXT_ADDRESS,
  ADD_URI_SAFE_ATTR: [...RICH_TEXT_PLAIN_ATTRIBUTES],
}
