// Who may open what: a screen is for the roles that may call the endpoint it
// lists from, as the contract names them, so the menu, the router and the
// server agree.
import { CONSOLE_ACCESS, STAFF_ROLE_NAMES, type StaffRole } from 'contract'
import type { ConsoleOp } from '@/api'

export const mayCall = (role: StaffRole | undefined, op: ConsoleOp): boolean => role !== undefined && CONSOLE_ACCESS[op].includes(role)

export const roleName = (role: string): string => STAFF_ROLE_NAMES[role as StaffRole] ?? role
