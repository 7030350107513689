// The rules every publishing form shares: a required rule per field name,
// the phone rule, and the phone taken from the signed-in user.
import type { UserInfo } from '@/api/types'

/** A form's values by field name, as it sends them. */
export type FormValues = Record<string, string>

/** A field's message, or undefined when the field is fine. */
export type Rule = (value: string) => string | undefined

/** The message of each required field, by the field's name. */
export const REQUIRED_MESSAGES: Readonly<Record<string, string>> = {
  escalationName: '姓名不能为空',
  escalationPicture: '配图不能为空',
  escalationContent: '内容不能为空',
  relevantTypeSecond: '请选择类型',
  relevantTitle: '标题不能为空',
  relevantPicture: '配图不能为空',
  relevantContent: '内容不能为空',
  workerType: '请选择类型',
  workerTitle: '标题不能为空',
  workerContent: '内容不能为空',
  type: '请选择类型',
  address: '地址不能为空',
  content: '内容不能为空',
  picture: '配图不能为空',
}

export const PHONE_EMPTY_TEXT = '电话号码不能为空'
export const PHONE_FORMAT_TEXT = '请输入正确格式电话'
const PHONE_PATTERN = /^1[2-9]\d{9}$/

/** The fields that take the signed-in user's phone when a form is created. */
export const PHONE_FIELDS = ['escalationPhone', 'relevantPhone', 'phone'] as const

/** Text that is only white space counts as empty. */
export const required =
  (message: string): Rule =>
  (value) =>
    value.trim() === '' ? message : undefined

export const phoneRule: Rule = (value) => {
  if (value === '') return PHONE_EMPTY_TEXT
  return PHONE_PATTERN.test(value) ? undefined : PHONE_FORMAT_TEXT
}

/** The rule of a shown field: the phone rule for a phone field, else its required rule. */
export function ruleFor(field: string): Rule | undefined {
  if ((PHONE_FIELDS as readonly string[]).includes(field)) return phoneRule
  const message = REQUIRED_MESSAGES[field]
  return message ? required(message) : undefined
}

/** The rules of the fields a form shows, by field; `extra` adds or replaces some. */
export function rulesFor(fields: readonly string[], extra: Readonly<Record<string, Rule>> = {}): Record<string, Rule> {
  const rules: Record<string, Rule> = {}
  for (const field of fields) {
    const rule = extra[field] ?? ruleFor(field)
    if (rule) rules[field] = rule
  }
  return rules
}

/** Every shown field's message; an empty result means the form may be sent. */
export function validate(values: Readonly<FormValues>, rules: Readonly<Record<string, Rule>>): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const [field, rule] of Object.entries(rules)) {
    const message = rule(values[field] ?? '')
    if (message) errors[field] = message
  }
  return errors
}

/** Puts the user's phone into whichever phone field the form has. */
export function prefillPhone(values: FormValues, user: Pick<UserInfo, 'userPhone'> | null | undefined): void {
  const phone = user?.userPhone ?? ''
  for (const field of PHONE_FIELDS) if (field in values) values[field] = String(phone)
}
