// The listing forms: the land / produce / materials / machinery form by its
// mode, and the labour form; their fields, rules and the record they send,
// gathered for the one form control (listingFields).
import { LISTING_KIND } from 'contract/states'
import { getLabour, getListing } from '@/api'
import type { CorrectionOptions } from './useCorrection'
import { required, rulesFor, type FormValues, type Rule } from './mix'
import { DESTINATIONS } from './kinds'
import { SUBMIT_ENDPOINTS, type Submission } from './submission'

export interface Side {
  value: string
  label: string
}

export interface ListingMode {
  /** none for machinery: no side is chosen or sent */
  sides: readonly Side[]
  /** the label of the second text field */
  assetsLabel: string
  relevantTypeFirst: number
}

export const LISTING_MODES: Readonly<Record<number, ListingMode>> = {
  4: { sides: [{ value: '1', label: '土地出租' }, { value: '2', label: '土地求租' }], assetsLabel: '土地位置', relevantTypeFirst: LISTING_KIND.land },
  5: { sides: [{ value: '1', label: '农产供应' }, { value: '2', label: '农产需求' }], assetsLabel: '农产名称', relevantTypeFirst: LISTING_KIND.produce },
  6: { sides: [{ value: '1', label: '农资供应' }, { value: '2', label: '农资需求' }], assetsLabel: '农资名称', relevantTypeFirst: LISTING_KIND.materials },
  7: { sides: [], assetsLabel: '农机名称', relevantTypeFirst: LISTING_KIND.machinery },
}

export const LABOUR_SIDES: readonly Side[] = [
  { value: '1', label: '农工供应' },
  { value: '2', label: '农工需求' },
]

export function listingMode(mode: number): ListingMode {
  return LISTING_MODES[mode] ?? LISTING_MODES[5]
}

/** The land form's fields; the side starts at the first option. */
export function listingInitial(mode: number): FormValues {
  const values: FormValues = { id: '', relevantTitle: '', relevantAssets: '', relevantPhone: '', relevantPicture: '', relevantContent: '' }
  if (listingMode(mode).sides.length > 0) values.relevantTypeSecond = '1'
  return values
}

export function listingRules(mode: number): Record<string, Rule> {
  const { sides, assetsLabel } = listingMode(mode)
  const shown = [...(sides.length > 0 ? ['relevantTypeSecond'] : []), 'relevantTitle', 'relevantAssets', 'relevantPhone', 'relevantPicture', 'relevantContent']
  return rulesFor(shown, { relevantAssets: required(`请输入${assetsLabel}`) })
}

export function listingSubmission(mode: number, values: Readonly<FormValues>, userId: string): Submission {
  const record: FormValues = { ...values, relevantTypeFirst: String(listingMode(mode).relevantTypeFirst), relevantUserId: userId }
  if (listingMode(mode).sides.length === 0) delete record.relevantTypeSecond
  return {
    endpoint: values.id ? SUBMIT_ENDPOINTS.listingUpdate : SUBMIT_ENDPOINTS.listingNew,
    record,
    destination: DESTINATIONS.listings,
  }
}

/** The labour form's fields; no side is chosen at first. */
export function labourInitial(): FormValues {
  return { id: '', workerType: '', workerTitle: '', relevantPhone: '', relevantPicture: '', workerContent: '' }
}

export const LABOUR_RULES = rulesFor(['workerType', 'workerTitle', 'relevantPhone', 'relevantPicture', 'workerContent'])

export function labourSubmission(values: Readonly<FormValues>, userId: string): Submission {
  return {
    endpoint: values.id ? SUBMIT_ENDPOINTS.labourUpdate : SUBMIT_ENDPOINTS.labourNew,
    record: { ...values, workerUserId: userId },
    destination: DESTINATIONS.labour,
  }
}

/** One side choice of a form: the field it sets and its options. */
export interface SideField {
  field: 'relevantTypeSecond' | 'workerType'
  sides: readonly Side[]
}

/** What one listing form shows, loads for correction and sends: the labour form, or the others by mode. */
export interface ListingFields {
  /** the form's name in drafts */
  form: 'landTransfer' | 'industry'
  dataTest: string
  /** none for machinery */
  side: SideField | null
  title: 'relevantTitle' | 'workerTitle'
  /** the label of the second text field; none for labour */
  assetsLabel: string | null
  content: 'relevantContent' | 'workerContent'
  correction: Omit<CorrectionOptions, 'uid'>
  initial: () => FormValues
  rules: Record<string, Rule>
  submission: (values: Readonly<FormValues>, userId: string) => Submission
}

/** The kind of the labour form. */
const LABOUR_MODE = 8

const LABOUR_FIELDS: ListingFields = {
  form: 'industry',
  dataTest: 'industry',
  side: { field: 'workerType', sides: LABOUR_SIDES },
  title: 'workerTitle',
  assetsLabel: null,
  content: 'workerContent',
  correction: { load: getLabour, stateField: 'workerExamineState', reasonField: 'workerPerson' },
  initial: labourInitial,
  rules: LABOUR_RULES,
  submission: labourSubmission,
}

export function listingFields(mode: number): ListingFields {
  if (mode === LABOUR_MODE) return LABOUR_FIELDS
  const { sides, assetsLabel } = listingMode(mode)
  return {
    form: 'landTransfer',
    dataTest: 'land-transfer',
    side: sides.length > 0 ? { field: 'relevantTypeSecond', sides } : null,
    title: 'relevantTitle',
    assetsLabel,
    content: 'relevantContent',
    correction: { load: getListing, stateField: 'relevantExamineState', reasonField: 'relevantPerson' },
    initial: () => listingInitial(mode),
    rules: listingRules(mode),
    submission: (values, userId) => listingSubmission(mode, values, userId),
  }
}
