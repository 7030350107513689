// How long the texts of the publishing forms may be, and the field's name as
// the forms show it. The server refuses a longer text in these words; the form
// stops the typing at the same length. No schema code here, so the app's
// screens can take these without the validator.

export interface TextLimit {
  readonly max: number
  /** the field as the form names it */
  readonly label: string
}

const TITLE: TextLimit = { max: 35, label: '标题' }
const CONTENT: TextLimit = { max: 5000, label: '内容' }

export const TEXT_LIMITS = {
  relevantTitle: TITLE,
  // The form names it by the listing's kind (农产名称, 土地位置, ...); the server does not know which.
  relevantAssets: { max: 100, label: '名称' },
  relevantContent: CONTENT,
  workerTitle: TITLE,
  workerContent: CONTENT,
  escalationName: { max: 4, label: '姓名' },
  escalationContent: CONTENT,
  address: { max: 200, label: '位置' },
  content: CONTENT,
  // These two keep refusals of their own that say the limit (see their schemas).
  questionnaireContent: { max: 500, label: '留言' },
  feedbackContent: { max: 10000, label: '反馈内容' },
} as const satisfies Readonly<Record<string, TextLimit>>

/** What a refusal of a text over its limit says. */
export function tooLongText({ max, label }: TextLimit): string {
  return `${label}不能超过${max}字`
}
