// Plain text out of a server text or a rich box's value.

/** "<", an optional "/", one or more letters, digits or underscores, and everything up to the next ">". */
const TAG = /<\/?\w+[^>]*>/g

export function stripTags(text: unknown): string {
  return typeof text === 'string' ? text.replace(TAG, '') : ''
}
