// The web page screen opens only web addresses: anything that is not http:
// or https: (javascript:, data:, file:, an app's own scheme) stays unopened.
export function webAddress(text: string | null): string | null {
  if (!text) return null
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Space kept free below the web view, in px. */
export const BOTTOM_INSET = 44
