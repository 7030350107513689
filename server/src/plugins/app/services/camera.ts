import { USER_ROLE } from 'contract/states'
import type { UserRow } from '../../../db/account-schema.js'

/** Roles that may watch the cameras: town and county staff, and village cadres for the villages they manage. */
const CAMERA_ROLES: ReadonlySet<number> = new Set([USER_ROLE.villageCadre, USER_ROLE.townCadre, USER_ROLE.countyCadre])

/** The villages a village cadre manages, from the comma-separated ids of the user record. */
function managedVillages(user: UserRow): number[] {
  return user.manageVillages
    .split(',')
    .map((id) => Number(id.trim()))
    .filter((id) => Number.isInteger(id) && id > 0)
}

/** Whether the user may watch any camera at all: a village cadre only while he manages a village. */
export function mayWatchCameras(user: UserRow | null): boolean {
  if (user === null || !CAMERA_ROLES.has(user.userRole)) return false
  return user.userRole !== USER_ROLE.villageCadre || managedVillages(user).length > 0
}

/** Villages whose cameras the user may see: every village (null) for town and county staff, the managed ones for a village cadre. */
export function visibleCameraVillages(user: UserRow | null): number[] | null {
  if (!user || !mayWatchCameras(user)) return []
  if (user.userRole !== USER_ROLE.villageCadre) return null
  return managedVillages(user)
}

/** The token answer the village home reads: a JSON text holding `data.accessToken`. */
export function cameraTokenText(token: string): string {
  return JSON.stringify({ code: '200', msg: '操作成功', data: { accessToken: token } })
}
