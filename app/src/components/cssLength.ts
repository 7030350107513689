// Inline styles never pass through the stylesheet's rpx step, so controls that
// take a size as a property turn it into a length here.
const RPX = /^(-?\d*\.?\d+)(rpx)?$/

/** A bare number or "Nrpx" becomes N design units; any other CSS length is kept. */
export function cssLength(value: string | number): string {
  const text = String(value).trim()
  const match = RPX.exec(text)
  return match ? `calc(${match[1]} * var(--rpx))` : text
}
