// Where the pictorial strip comes to rest, apart from the strip so it can be tested without drawing.

/** A picture's left and right edge and width, relative to the first picture's left edge. */
export interface Span {
  left: number
  right: number
  width: number
}

/**
 * Where the pictorial strip comes to rest from scroll offset `offset`: the
 * picture under the offset, or the next one once the offset is past its
 * middle. Null when the offset lies between pictures.
 */
export function snapTarget(offset: number, spans: readonly Span[]): number | null {
  const at = spans.findIndex((span) => span.left <= offset && offset <= span.right)
  if (at < 0) return null
  const span = spans[at]
  if (offset <= span.left + span.width / 2) return span.left
  return spans[at + 1]?.left ?? span.right
}
