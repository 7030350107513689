// Membership: the application form's rules and what each state shows.
import { MEMBERSHIP } from 'contract/states'

export interface VipForm {
  userVipName: string
  userVipPhone: string
  userVipFace: string
  userVipEmblem: string
}

/** Not loaded yet: no button, read-only. */
export const NOT_LOADED = -1

/** The button of each state, and whether it applies. */
const BUTTONS: Record<number, { text: string; applies: boolean }> = {
  [MEMBERSHIP.none]: { text: '提交', applies: true },
  [MEMBERSHIP.applied]: { text: '审核中', applies: false },
  [MEMBERSHIP.approved]: { text: '审核成功，您已成为会员', applies: false },
  [MEMBERSHIP.refused]: { text: '认证失败，请重新认证', applies: true },
}

export function stateButton(status: number): { text: string; applies: boolean } | null {
  return BUTTONS[status] ?? null
}

/** Under review or approved, the form cannot change. */
export const isLocked = (status: number): boolean => status === MEMBERSHIP.applied || status === MEMBERSHIP.approved

const CONTACT_PHONE = /^1[2-9]\d{9}$/

/** The first failing rule's message, in the order the form is checked; null when it may be sent. */
export function applicationError(form: VipForm): string | null {
  if (!CONTACT_PHONE.test(form.userVipPhone)) return '请输入正确联系号码'
  if (form.userVipName === '') return '请输入真实姓名'
  if (form.userVipFace === '') return '请上传身份证人相面'
  if (form.userVipEmblem === '') return '请上传身份证国徽面'
  return null
}

export const SIDES = [
  { field: 'userVipFace', name: '身份证人相面', placeholder: '/page-st/static/images/card-up.png' },
  { field: 'userVipEmblem', name: '身份证国徽面', placeholder: '/page-st/static/images/card-down.png' },
] as const
