// The profile screen's fixed texts and its name rule.

export const GENDERS = [
  { label: '男', value: '男' },
  { label: '女', value: '女' },
] as const

export const NAME_MAX = 4
export const NAME_RULE_TEXT = '姓名长度应该在4位以内'
export const UPLOADING_TEXT = '正在上传请稍后'
export const CHANGED_TEXT = '修改成功'
/** Shown for a user without a phone number: eleven asterisks. */
export const HIDDEN_PHONE = '***********'
export const AVATAR_FILE_NAME = 'avatar.png'
export const UPLOADING_TOAST_MS = 2000

/** A name of 1 to 4 characters (a Chinese character counts one). */
export function nameAllowed(name: string): boolean {
  const length = [...name].length
  return length >= 1 && length <= NAME_MAX
}
