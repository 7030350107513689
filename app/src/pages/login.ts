// The login screen's forms and their rules, apart from the layout so every
// rule can be tried case by case.
import { listOf } from '@/common/payload'

export const LOGIN_TEXTS = {
  wrongPhone: '请输入正确账号',
  noCode: '请输入验证码',
  noPassword: '请输入密码',
  noVillage: '请选择村庄',
  noAgreement: '请勾选隐私协议',
  codeSent: '已发送验证码',
  signedIn: '登录成功',
  registered: '注册成功',
} as const

/** Eleven digits, the first 1 and the second 2 to 9. */
const PHONE = /^1[2-9]\d{9}$/

export const isPhone = (phone: string): boolean => PHONE.test(phone)

/** Panels, left to right. */
export const STEP = { byCode: 1, byPassword: 2, register: 3 } as const
export type Step = (typeof STEP)[keyof typeof STEP]
export type Status = 'login' | 'register'

/** How long "登录成功" stays before the app starts again on home. */
export const RELAUNCH_DELAY_MS = 2000

export interface CodeLoginForm {
  userPhone: string
  code: string
  graphicCode: string
  /** ticked agreement boxes; only whether any is ticked matters */
  checked: string[]
}

export interface PasswordLoginForm {
  userPhone: string
  userPassword: string
  checked: string[]
}

export interface RegisterForm {
  userPhone: string
  code: string
  graphicCode: string
  checked: string[]
  /** the chosen village's id */
  userVillage: number | ''
  userPassword: string
}

export interface VillageOption {
  value: number | string
  text: string
}

export const emptyCodeLogin = (): CodeLoginForm => ({ userPhone: '', code: '', graphicCode: '', checked: [] })
export const emptyPasswordLogin = (): PasswordLoginForm => ({ userPhone: '', userPassword: '', checked: [] })
export const emptyRegister = (): RegisterForm => ({ userPhone: '', code: '', graphicCode: '', checked: [], userVillage: '', userPassword: '' })

type Check = readonly [passes: boolean, message: string]

/** The message of the first check that fails, or null when all pass. */
function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([passes]) => !passes)?.[1] ?? null
}

export function codeLoginFailure(form: CodeLoginForm): string | null {
  return firstFailure([
    [isPhone(form.userPhone), LOGIN_TEXTS.wrongPhone],
    [form.code !== '', LOGIN_TEXTS.noCode],
    [form.checked.length > 0, LOGIN_TEXTS.noAgreement],
  ])
}

export function passwordLoginFailure(form: PasswordLoginForm): string | null {
  return firstFailure([
    [isPhone(form.userPhone), LOGIN_TEXTS.wrongPhone],
    [form.userPassword !== '', LOGIN_TEXTS.noPassword],
    [form.checked.length > 0, LOGIN_TEXTS.noAgreement],
  ])
}

export function registerFailure(form: RegisterForm): string | null {
  return firstFailure([
    [isPhone(form.userPhone), LOGIN_TEXTS.wrongPhone],
    [form.code !== '', LOGIN_TEXTS.noCode],
    [form.userPassword !== '', LOGIN_TEXTS.noPassword],
    [form.userVillage !== '', LOGIN_TEXTS.noVillage],
    [form.checked.length > 0, LOGIN_TEXTS.noAgreement],
  ])
}

/** Empties a form: texts to "", lists to [], flags to false; anything else (a chosen village) stays. */
export function clearForm(form: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(form)) {
    if (typeof value === 'string') form[key] = ''
    else if (Array.isArray(value)) form[key] = []
    else if (typeof value === 'boolean') form[key] = false
  }
}

/** The village list's records as drop-down choices. */
export function villageOptions(villages: unknown): VillageOption[] {
  return listOf(villages).map((village) => ({ value: village.id as number | string, text: String(village.villageName ?? '') }))
}

export interface PanelSwitch {
  step: Step
  status: Status
  /** whose graphic code is drawn anew */
  redraw: 'byCode' | 'register' | null
}

/** Every way between the panels: the two tabs and the three links. */
export const SWITCHES = {
  tabLogin: { step: STEP.byCode, status: 'login', redraw: 'byCode' },
  tabRegister: { step: STEP.register, status: 'register', redraw: 'register' },
  toPassword: { step: STEP.byPassword, status: 'login', redraw: null },
  toCode: { step: STEP.byCode, status: 'login', redraw: 'byCode' },
  toSignIn: { step: STEP.byPassword, status: 'login', redraw: null },
} as const satisfies Record<string, PanelSwitch>
