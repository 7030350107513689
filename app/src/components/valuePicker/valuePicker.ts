// What the small picker shows for its bound value.

export type PickerEntry = Readonly<Record<string, unknown>>

export interface PickerShown {
  index: number
  label: string
  /** the value matches no entry: the bound value is to be cleared */
  clear: boolean
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The label follows the value: the empty value shows the default label; a
 * value no entry holds shows it too and clears the value; otherwise the
 * label is the first match's and the index the last match's (a number equals
 * its text form).
 */
export function shownFor(value: unknown, range: readonly PickerEntry[], rangeKey: string, rangeValue: string, defaultLabel: string): PickerShown {
  const wanted = asText(value)
  if (wanted === '') return { index: 0, label: defaultLabel, clear: false }
  const matches = range.flatMap((entry, i) => (asText(entry[rangeValue]) === wanted ? [i] : []))
  if (matches.length === 0) return { index: 0, label: defaultLabel, clear: true }
  return { index: matches[matches.length - 1], label: asText(range[matches[0]][rangeKey]), clear: false }
}
