// The set-password form's rules: each field's first failing rule is the
// message shown under it.

export const PASSWORD_LENGTH = { minLength: 6, maxLength: 16 } as const

export const PASSWORD_TEXTS = {
  required: '请输入新密码',
  length: '密码长度在 {minLength} 到 {maxLength} 个字符',
  repeat: '请再次输入新密码',
  mismatch: '两次密码不一致',
  changed: '修改成功，请重新登录',
} as const

export interface PasswordForm {
  password: string
  repassword: string
}

export type PasswordErrors = Partial<Record<keyof PasswordForm, string>>

/** The message template with the form's own limits put in. */
export function fillTemplate(template: string, values: Readonly<Record<string, number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

export function passwordErrors({ password, repassword }: PasswordForm): PasswordErrors {
  const errors: PasswordErrors = {}
  const { minLength, maxLength } = PASSWORD_LENGTH
  if (password === '') errors.password = PASSWORD_TEXTS.required
  else if (password.length < minLength || password.length > maxLength) errors.password = fillTemplate(PASSWORD_TEXTS.length, PASSWORD_LENGTH)
  if (repassword === '') errors.repassword = PASSWORD_TEXTS.repeat
  else if (repassword !== password) errors.repassword = PASSWORD_TEXTS.mismatch
  return errors
}
