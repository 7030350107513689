// Plain text out of a server text or a rich box's value.

/** Elements whose content a reader never sees as text. */
const UNSEEN = 'script, style, template, noscript'

/**
 * The text a reader sees of some markup, read by the browser's own HTML
 * parser: an attribute holding ">" does not end its tag, and entities are
 * read ("&nbsp;" is a no-break space). The parsed document is inert (nothing
 * in it loads or runs) and never joins the page.
 */
export function stripTags(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  const body = new DOMParser().parseFromString(text, 'text/html').body
  for (const unseen of body.querySelectorAll(UNSEEN)) unseen.remove()
  return body.textContent ?? ''
}
