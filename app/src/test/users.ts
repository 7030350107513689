import type { UserInfo } from '@/api/types'

/** A user record as the server sends it, with the given fields changed. */
export function userRecord(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 7,
    userPhone: '13800000001',
    userName: '张大爷',
    userPortrait: '',
    userSex: '男',
    userState: 1,
    userRole: 1,
    userVillage: 1,
    manageVillages: '',
    userVipName: '',
    userVipPhone: '',
    userVipFace: '',
    userVipEmblem: '',
    userVipFlag: 1,
    createTime: '2026-01-01 08:00:00',
    updateTime: '2026-01-01 08:00:00',
    ...fields,
  }
}
