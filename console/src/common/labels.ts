// The names staff read for the codes the server sends.
import { LISTING_KIND, MEMBERSHIP, REPORT_STAGE_NAMES, REVIEW, USER_ROLE, USER_STATE } from 'contract/states'
import type { AUDIT_ACTIONS, QueueKind, ReportKindName } from 'contract'

/**
 * `value` keeps its own type, so a numeric code stays a number when it is picked as a filter.
 */
export interface Option<V> {
  value: V
  label: string
}

/**
 * Keyed by the contract's queue kinds, so a kind without a title fails the type check.
 * `TARGET_NAMES` spreads these titles in as well.
 */
export const QUEUE_TITLES: { readonly [K in QueueKind]: string } = {
  relevant: '供求信息',
  worker: '务工信息',
  member: '会员认证',
}

/** The `subKind` filter of each queue: the board's kinds, the two sides of labour listings. */
export const QUEUE_SUB_KINDS: { readonly [K in QueueKind]: readonly Option<number>[] } = {
  relevant: [
    { value: LISTING_KIND.produce, label: '农产供需' },
    { value: LISTING_KIND.materials, label: '农资供需' },
    { value: LISTING_KIND.machinery, label: '农机供需' },
    { value: LISTING_KIND.land, label: '土地流转' },
  ],
  worker: [
    { value: 1, label: '农工供应' },
    { value: 2, label: '农工需求' },
  ],
  member: [],
}

export const REPORT_KIND_NAMES: { readonly [K in ReportKindName]: string } = {
  suggestion: '建言献策',
  dispute: '纠纷上报',
  snapshot: '随手拍拍',
  patrol: '巡逻上报',
}

/**
 * A stage the table does not hold reads 未知 instead of undefined.
 */
export const stageName = (stage: number): string => REPORT_STAGE_NAMES[stage] ?? '未知'

/**
 * Object keys come back as strings, so `Number` restores the numeric stage that a filter compares
 * or sends.
 */
export const STAGE_OPTIONS: readonly Option<number>[] = Object.entries(REPORT_STAGE_NAMES).map(([value, label]) => ({ value: Number(value), label }))

/**
 * Indexed by any number, so the compiler does not ask for every state here; a code outside the
 * table gives undefined at run time, unlike `stageName` with its fallback.
 */
export const USER_STATE_NAMES: Readonly<Record<number, string>> = { [USER_STATE.active]: '正常', [USER_STATE.frozen]: '已冻结' }

export const USER_ROLE_NAMES: Readonly<Record<number, string>> = {
  [USER_ROLE.resident]: '村民',
  [USER_ROLE.villageCadre]: '村干部',
  [USER_ROLE.townCadre]: '镇干部',
  [USER_ROLE.countyCadre]: '县干部',
}

/**
 * The keys are the contract's constants and not literal numbers, so a renumbering there carries
 * over without an edit here.
 */
export const MEMBERSHIP_NAMES: Readonly<Record<number, string>> = {
  [MEMBERSHIP.none]: '未申请',
  [MEMBERSHIP.applied]: '待审核',
  [MEMBERSHIP.approved]: '已认证',
  [MEMBERSHIP.refused]: '未通过',
}

export const REVIEW_NAMES: Readonly<Record<number, string>> = { [REVIEW.pending]: '待审核', [REVIEW.approved]: '审核通过', [REVIEW.rejected]: '审核不通过' }

/**
 * The key type is drawn from the elements of `AUDIT_ACTIONS`: an action added there needs its name
 * here, and a name left behind after one is removed is an error too.
 */
export const AUDIT_ACTION_NAMES: { readonly [A in (typeof AUDIT_ACTIONS)[number]]: string } = {
  login: '登录',
  logout: '退出登录',
  changePassword: '修改密码',
  staffCreate: '添加人员',
  staffUpdate: '修改人员角色',
  staffSetState: '冻结或解冻人员',
  staffResetPassword: '重置人员密码',
  approve: '审核通过',
  reject: '驳回',
  reasonSave: '保存常用原因',
  reasonDelete: '删除常用原因',
  reportStage: '更新上报状态',
  reportAnswer: '答复上报',
  replyTemplateSave: '保存常用答复',
  replyTemplateDelete: '删除常用答复',
  residentSetState: '冻结或解冻用户',
  residentSetRole: '修改用户角色',
  residentDelete: '删除用户',
}

/** What an entry of the record acted on, as staff read it. */
export const TARGET_NAMES: Readonly<Record<string, string>> = {
  ...QUEUE_TITLES,
  ...REPORT_KIND_NAMES,
  report: '上报',
  resident: '用户',
  staff: '人员',
  reason: '常用原因',
  replyTemplate: '常用答复',
}
