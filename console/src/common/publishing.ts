// The publishing screen's rules, read from the contract's table of content
// kinds: which kinds a role writes, what a list cell says, and a form's values.
import { PUBLISH_KIND_NAMES, PUBLISH_KINDS, VILLAGE_KINDS, type PublishField, type PublishKind, type PublishKindName, type PublishValues, type StaffRole } from 'contract'

export type FormValue = string | number | null
export type FormValues = Record<string, FormValue>

export const kindOf = (name: PublishKindName): PublishKind => PUBLISH_KINDS[name]

/** A 村务员 keeps the content of their villages; the rest of the town's is for 编辑 and 管理员. */
export function kindsFor(role: StaffRole | undefined): PublishKindName[] {
  return role === 'clerk' ? [...VILLAGE_KINDS] : [...PUBLISH_KIND_NAMES]
}

/** The field the type filter picks from. */
export function typeField(kind: PublishKind): PublishField | undefined {
  return kind.fields.find((f) => f.key === kind.typeColumn)
}

/** A value as a list cell shows it: the option's label, the village's name, or the text. */
export function cellText(field: PublishField, value: FormValue | undefined, villageName: (id: number) => string): string {
  if (value === null || value === undefined || value === '') return ''
  if (field.type === 'select') return field.options?.find((o) => o.value === value)?.label ?? String(value)
  if (field.type === 'village') return villageName(Number(value)) || String(value)
  return String(value)
}

/** A new item's form: empty fields, and the type the list is filtered by. */
export function emptyValues(kind: PublishKind, type?: number): FormValues {
  const values: FormValues = {}
  for (const f of kind.fields) values[f.key] = f.type === 'number' ? 0 : f.type === 'select' || f.type === 'village' || f.type === 'decimal' ? null : ''
  if (kind.typeColumn && type !== undefined) values[kind.typeColumn] = type
  return values
}

/** What a form sends: every field the kind names, empty choices as none. */
export function sentValues(kind: PublishKind, values: FormValues): PublishValues {
  const out: PublishValues = {}
  for (const f of kind.fields) {
    const v = values[f.key]
    out[f.key] = v === undefined || (v === '' && (f.type === 'select' || f.type === 'village' || f.type === 'number' || f.type === 'decimal')) ? null : v
  }
  return out
}

/** The first picture of an item, for its preview. */
export function firstPicture(kind: PublishKind, values: FormValues): string {
  const field = kind.fields.find((f) => f.type === 'picture' || f.type === 'pictures')
  const v = field ? values[field.key] : ''
  return typeof v === 'string' ? (v.split('|').find(Boolean) ?? '') : ''
}
