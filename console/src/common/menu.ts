// The shell's screens as the side menu lists them: plain data, so the shell
// and the home screen read it without reaching the router. Each screen names
// the endpoint it lists from (`op`): the menu shows it, and the router opens
// it, only for the roles that may call that endpoint.
import type { StaffRole } from 'contract'
import type { ConsoleOp } from '@/api'
import { mayCall } from './access'

export interface Screen {
  /** The route's name and its path under the console's base. */
  name: string
  path: string
  title: string
  /** The menu group it sits in; none for a screen that stands alone. */
  group?: string
  op: ConsoleOp
}

export const REVIEW_GROUP = '待审核'

/** In menu order. */
export const SCREENS: readonly Screen[] = [
  { name: 'review-relevant', path: '/review/relevant', title: '供求信息', group: REVIEW_GROUP, op: 'queue' },
  { name: 'review-worker', path: '/review/worker', title: '务工信息', group: REVIEW_GROUP, op: 'queue' },
  { name: 'review-member', path: '/review/member', title: '会员认证', group: REVIEW_GROUP, op: 'queue' },
  { name: 'reports', path: '/reports', title: '群众上报', op: 'reports' },
  { name: 'residents', path: '/residents', title: '用户管理', op: 'residents' },
  // The town's content (内容发布) and the dashboard (数据看板) join here, each with the endpoint it lists from.
  { name: 'staff', path: '/staff', title: '人员管理', op: 'staffList' },
  { name: 'audit', path: '/audit', title: '操作记录', op: 'audit' },
]

export interface MenuGroup {
  /** Empty for a screen that stands alone in the menu. */
  title: string
  entries: Screen[]
}

export function menuFor(role: StaffRole | undefined, screens: readonly Screen[] = SCREENS): MenuGroup[] {
  const groups: MenuGroup[] = []
  for (const screen of screens) {
    if (!mayCall(role, screen.op)) continue
    const group = screen.group ?? ''
    const last = groups.at(-1)
    if (group && last?.title === group) last.entries.push(screen)
    else groups.push({ title: group, entries: [screen] })
  }
  return groups
}
