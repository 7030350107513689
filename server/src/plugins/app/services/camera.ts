import type { UserRow } from '../../../db/account-schema.js'

/** Roles that may watch the cameras: town staff (3, 4) and village cadres (2, for the villages they manage). */
const CAMERA_ROLES: ReadonlySet<number> = new Set([2, 3, 4])

export function mayWatchCameras(user: UserRow | null): boolean {
  return user !== null && CAMERA_ROLES.has(user.userRole)
}

/** Villages whose cameras the user may see: every village (null) for roles 3 and 4, the managed ones for role 2. */
export function visibleCameraVillages(user: UserRow | null): number[] | null {
  if (!user || !mayWatchCameras(user)) return []
  if (user.userRole !== 2) return null
  return user.manageVillages
    .split(',')
    .map((id) => Number(id.trim()))
    .filter((id) => Number.isInteger(id) && id > 0)
}

/** The token answer the village home reads: a JSON text holding `data.accessToken`. */
export function cameraTokenText(token: string): string {
  return JSON.stringify({ code: '200', msg: '操作成功', data: { accessToken: token } })
}
