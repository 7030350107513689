// The report forms: snapshot and patrol reports (clap), suggestions and
// disputes (offerAdvice); their fields, rules and the record they send.
import { NEW_REPORT } from 'contract/states'
import { rulesFor, type FormValues, type Rule } from './mix'
import { DESTINATIONS } from './kinds'
import { SUBMIT_ENDPOINTS, type Submission } from './submission'

export const SNAPSHOT_MODE = 1
export const PATROL_MODE = 9

export const isSnapshot = (mode: number): boolean => mode === SNAPSHOT_MODE

export function clapInitial(): FormValues {
  return { type: '', phone: '', address: '', picture: '', content: '' }
}

/** A snapshot shows no picture field, so it may go without one. */
export function clapRules(mode: number): Record<string, Rule> {
  return rulesFor(isSnapshot(mode) ? ['type', 'phone', 'address', 'content'] : ['type', 'phone', 'address', 'picture', 'content'])
}

export function placeLabel(mode: number): string {
  return isSnapshot(mode) ? '拍摄位置' : '巡逻位置'
}

export function clapSubmission(mode: number, values: Readonly<FormValues>, userId: string): Submission {
  const escalationType = isSnapshot(mode) ? NEW_REPORT.snapshot : NEW_REPORT.patrol
  return {
    endpoint: SUBMIT_ENDPOINTS.reportNew,
    record: { ...values, escalationType: String(escalationType), userId },
    destination: DESTINATIONS.reports,
  }
}

export function adviceInitial(): FormValues {
  return { escalationName: '', escalationPhone: '', escalationPicture: '', escalationContent: '' }
}

export const ADVICE_RULES = rulesFor(['escalationName', 'escalationPhone', 'escalationPicture', 'escalationContent'])

/** A suggestion (kind 2) is type 1, a dispute (kind 3) type 2: the kind less one. */
export function adviceSubmission(mode: number, values: Readonly<FormValues>, userId: string): Submission {
  return {
    endpoint: SUBMIT_ENDPOINTS.report,
    record: { ...values, escalationType: String(mode - 1), escalationUserId: userId },
    destination: DESTINATIONS.reports,
  }
}

/** Each problem type as the choice shows it. */
export interface ProblemChoice {
  id: string
  name: string
}
