// Government records (service guides, online services, policies) and questionnaires as the screens show them.
import type { GovernmentRecord, QuestionnaireRecord, Static } from 'contract'
import { shown, type Shown } from './shown'

export type GovernmentItem = Shown<Static<typeof GovernmentRecord>>
export type QuestionnaireItem = Shown<Static<typeof QuestionnaireRecord>>

/**
 * The first type is passed on as typeFirst, which the questionnaire mapper leaves out; the second
 * type gets no shown field of its own here.
 */
export const governmentItem = (r: Static<typeof GovernmentRecord>): GovernmentItem =>
  shown(r, { title: r.governmentTitle, content: r.governmentContent, time: r.governmentDate, picture: r.governmentPicture, typeFirst: r.governmentTypeFirst })

/**
 * Names no picture or type: a field added here must still match dealData's answer for the same
 * record.
 */
export const questionnaireItem = (r: Static<typeof QuestionnaireRecord>): QuestionnaireItem =>
  shown(r, { title: r.questionnaireTitle, content: r.questionnaireContent, time: r.questionnaireDate })
