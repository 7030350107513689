// The console's endpoint catalogue: one function per endpoint, its method and
// path taken from the contract's route and its parameters and payload typed by
// the contract's shapes. Nothing else in the console writes a path.
import { API_PREFIX, ROUTES } from 'contract/routes'
import type { AnswerOf, Endpoints, RequestOf } from 'contract'
import { call, downloadAddress } from './request'

type ConsoleEndpoints = Endpoints['console']
export type ConsoleOp = keyof ConsoleEndpoints

/** What an endpoint's answer carries in `data`; nothing for the answers that only say done. */
export type DataOf<O extends ConsoleOp> = AnswerOf<ConsoleEndpoints[O]> extends { data?: infer D } ? D : void
export type ParamsOf<O extends ConsoleOp> = RequestOf<ConsoleEndpoints[O]>

const address = (op: ConsoleOp): string => API_PREFIX + ROUTES.console[op].path

function endpoint<O extends ConsoleOp>(op: O): (params: ParamsOf<O>) => Promise<DataOf<O>> {
  const route = ROUTES.console[op]
  return async (params) => {
    const answer = await call<AnswerOf<ConsoleEndpoints[O]>>({ method: route.method, url: address(op), data: params })
    return (answer as { data?: DataOf<O> }).data as DataOf<O>
  }
}

// Sign-in
export const login = endpoint('login')
export const logout = endpoint('logout')
export const me = endpoint('me')
export const changePassword = endpoint('changePassword')
// Staff
export const staffList = endpoint('staffList')
export const staffCreate = endpoint('staffCreate')
export const staffUpdate = endpoint('staffUpdate')
export const staffSetState = endpoint('staffSetState')
export const staffResetPassword = endpoint('staffResetPassword')
// Shared
export const villages = endpoint('villages')
// Review queues
export const queue = endpoint('queue')
export const queueDetail = endpoint('queueDetail')
export const decide = endpoint('decide')
export const reasons = endpoint('reasons')
export const reasonSave = endpoint('reasonSave')
export const reasonDelete = endpoint('reasonDelete')
// Reports
export const reports = endpoint('reports')
export const reportDetail = endpoint('reportDetail')
export const reportStage = endpoint('reportStage')
export const reportAnswer = endpoint('reportAnswer')
export const replyTemplates = endpoint('replyTemplates')
export const replyTemplateSave = endpoint('replyTemplateSave')
export const replyTemplateDelete = endpoint('replyTemplateDelete')
// Residents
export const residents = endpoint('residents')
export const residentDetail = endpoint('residentDetail')
export const residentSetState = endpoint('residentSetState')
export const residentSetRole = endpoint('residentSetRole')
export const residentDelete = endpoint('residentDelete')
// The record of staff actions
export const audit = endpoint('audit')

/** The picture of an identity-card photo, through the private road only reviewers may use. */
export const cardPhotoAddress = (path: string): string => downloadAddress(address('queueCardPhoto'), { path })

/** The CSV of the record with the same filters as the list (the browser downloads it with the session cookie). */
export const auditExportAddress = (filters: ParamsOf<'auditExport'>): string => downloadAddress(address('auditExport'), filters)

/** A public picture's address: the paths the server names are under "/upload". */
export const pictureAddress = (path: string): string => (/^https?:/.test(path) ? path : `/upload${path.startsWith('/') ? '' : '/'}${path}`)
