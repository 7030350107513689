// What a form hands the publishing screen, and the catalogue call that sends it.
import { ROUTES as API } from 'contract/routes'
import {
  reportEscalation, reportEscalationNew, reportLabour, reportListing, updateLabour, updateListing, type ApiCall,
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

const SENDERS: Record<SubmitEndpoint, (record: FormValues) => ApiCall<SendAnswer>> = {
  [SUBMIT_ENDPOINTS.listingNew]: (r) => reportListing(r),
  [SUBMIT_ENDPOINTS.listingUpdate]: (r) => updateListing(r),
  [SUBMIT_ENDPOINTS.labourNew]: (r) => reportLabour(r),
  [SUBMIT_ENDPOINTS.labourUpdate]: (r) => updateLabour(r),
  [SUBMIT_ENDPOINTS.report]: (r) => reportEscalation(r),
  [SUBMIT_ENDPOINTS.reportNew]: (r) => reportEscalationNew(r),
}

export function send(submission: Submission): ApiCall<SendAnswer> {
  return SENDERS[submission.endpoint](submission.record)
}
