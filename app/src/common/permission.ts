// Camera and position permissions. Only Android asks at run time; a grant is
// remembered, a refusal is not (the next call asks again).
import { platform } from '@/platform'
import { STORAGE_KEYS, getStore, setStore } from './storage'

interface PermissionKind {
  name: string
  key: string
  prompt: string
}

export const CAMERA_PERMISSION: PermissionKind = {
  name: 'android.permission.CAMERA',
  key: STORAGE_KEYS.cameraState,
  prompt: '您已经关闭相册权限,去设置',
}

export const LOCATION_PERMISSION: PermissionKind = {
  name: 'android.permission.ACCESS_FINE_LOCATION',
  key: STORAGE_KEYS.locationState,
  prompt: '您已经关闭定位权限,去设置',
}

const GRANTED = 1

async function askFor(kind: PermissionKind): Promise<boolean> {
  if (platform().getSystemInfo().platform !== 'android') return true
  if (getStore(kind.key) === String(GRANTED)) return true
  const answer = await platform().requestAndroidPermission(kind.name)
  const granted = answer === GRANTED
  setStore(kind.key, granted ? 1 : 0)
  if (granted) return true
  await sayRefused(kind)
  return false
}

const sayRefused = (kind: PermissionKind) => platform().showModal({ title: '提示', content: kind.prompt })

/** The phone refused what an earlier grant allowed (withdrawn in its settings): the next use asks again. */
export function forgetGrant(kind: PermissionKind): void {
  setStore(kind.key, 0)
}

/** As forgetGrant, and the user is told as when they refuse. */
export async function grantWithdrawn(kind: PermissionKind): Promise<void> {
  forgetGrant(kind)
  await sayRefused(kind)
}

export const getOAuth = (): Promise<boolean> => askFor(CAMERA_PERMISSION)
export const getLocationAuth = (): Promise<boolean> => askFor(LOCATION_PERMISSION)
