// What a form hands the publishing screen, and the catalogue call that sends it.
import { ROUTES as API } from 'contract/routes'
import {
  reportEscalation, reportEscalationNew, reportLabour, reportListing, updateLabour, updateListing, type ApiCall, type CallOptions,
} from '@/api'
import type { FormValues } from './mix'

/** The endpoints a form may name, as the forms write them. */
export const SUBMIT_ENDPOINTS = {
  listingNew: `${API.relevant.report.path}?type=2`,
  listingUpdate: API.relevant.updateById.path,
  labourNew: `${API.worker.report.path}?type=3`,
  labourUpdate: API.worker.updateById.path,
  report: API.escalation.report.path,
  reportNew: API.escalation.reportNew.path,
} as const

export type SubmitEndpoint = (typeof SUBMIT_ENDPOINTS)[keyof typeof SUBMIT_ENDPOINTS]

/** What the publishing screen reads of a send's answer. */
export interface SendAnswer {
  code: number
  msg: string
}

export interface Submission {
  endpoint: SubmitEndpoint
  record: FormValues
  destination: string
}

// A correction changes a stored record and may be sent again as it is; a new record travels with its draft's key.
const SENDERS: Record<SubmitEndpoint, (record: FormValues, options: CallOptions) => ApiCall<SendAnswer>> = {
  [SUBMIT_ENDPOINTS.listingNew]: (r, o) => reportListing(r, o),
  [SUBMIT_ENDPOINTS.listingUpdate]: (r) => updateListing(r),
  [SUBMIT_ENDPOINTS.labourNew]: (r, o) => reportLabour(r, o),
  [SUBMIT_ENDPOINTS.labourUpdate]: (r) => updateLabour(r),
  [SUBMIT_ENDPOINTS.report]: (r, o) => reportEscalation(r, o),
  [SUBMIT_ENDPOINTS.reportNew]: (r, o) => reportEscalationNew(r, o),
}

export function send(submission: Submission, idempotencyKey: string): ApiCall<SendAnswer> {
  return SENDERS[submission.endpoint](submission.record, { idempotencyKey })
}
