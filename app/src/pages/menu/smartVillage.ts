// The village directory and the village home: the search, the menu, the
// camera entry's rule and reading the camera-cloud token.
import { USER_ROLE } from 'contract/states'
import { ROUTES } from '@/routes'
import type { UserInfo } from '@/api/types'
import { APP_SERVER_IMG_BASE_URL, BASE_IMG_URL } from '@/config'
import type { FieldRecord } from '@/common/dealData'
import { firstPicture, isRecord } from '@/common/payload'

/** A village's tile picture when the town gave it none of its own. */
export const VILLAGE_PICTURE = '/static/images/village.png'
/** A tapped tile shows its highlight this long before the village opens. */
export const OPEN_VILLAGE_DELAY_MS = 500
/** The camera entry, from the app's own files. */
export const CAMERA_ENTRY_PICTURE = '/static/control.png'
/** One page of at most this many cameras. */
export const CAMERA_PAGE = { pageNo: 1, pageSize: 99 } as const
/** The village banner's rotation codes. */
export const VILLAGE_BANNER = { rotationTypeFirst: 4, rotationTypeSecond: 1 } as const

export const VILLAGE_MENU: readonly { label: string; picture: string; route: string }[] = [
  { label: '数字党建', picture: '/static/images/village-building.png', route: ROUTES.smartVillageOneBuilding },
  { label: '乡村概况', picture: '/static/images/village-over.png', route: ROUTES.nativeSmartVillageOneOver },
  { label: '支部介绍', picture: '/static/images/village-intro.png', route: ROUTES.smartVillageOneIntro },
  { label: '村庄自治', picture: '/static/images/village-auto.png', route: ROUTES.smartVillageOneAuto },
  { label: '村庄特色', picture: '/static/images/village-personal.png', route: ROUTES.smartVillageOnePersonal },
  { label: '村·民荣誉', picture: '/static/images/village-honour.png', route: ROUTES.smartVillageOneHonour },
]

/** A directory tile's picture: the village's own upload, else the app's fixed one. */
export function villagePictureOf(village: FieldRecord): string {
  const own = firstPicture(village.villagePicture)
  return own ? APP_SERVER_IMG_BASE_URL + own : BASE_IMG_URL + VILLAGE_PICTURE
}

/** The villages whose name holds the search text (trimmed; exact characters), in directory order; all for an empty text. */
export function filterVillages<V extends FieldRecord>(villages: readonly V[], search: string): V[] {
  const text = search.trim()
  return villages.filter((v) => text === '' || String(v.villageName ?? '').includes(text))
}

/** Whether the camera entry shows: cameras there, and a town or county cadre, or a village cadre of this village. */
export function showsCameraEntry(user: UserInfo | null, villageId: string, cameraCount: number): boolean {
  if (cameraCount === 0 || !user) return false
  const role = Number(user.userRole)
  if (role === USER_ROLE.townCadre || role === USER_ROLE.countyCadre) return true
  if (role !== USER_ROLE.villageCadre) return false
  return String(user.manageVillages ?? '').split(',').includes(villageId)
}

/** The token inside the answer's `accessToken` text (`data.accessToken` of its JSON); throws on a text that is not JSON. */
export function tokenIn(text: unknown): string {
  const parsed: unknown = JSON.parse(String(text))
  const data = isRecord(parsed) ? parsed.data : undefined
  const token = isRecord(data) ? data.accessToken : undefined
  return typeof token === 'string' ? token : ''
}
