/** One kind of publication: the `type` query of the publishing screen, its label and menu icon. */
export interface PublishKind {
  type: number
  label: string
  /** Path after the fixed-picture base address. */
  icon: string
}

/** The publish menu in its order; the label is also the publishing screen's title. */
export const PUBLISH_KINDS: readonly PublishKind[] = [
  { type: 1, label: '随手拍拍', icon: '/static/images/release1.png' },
  { type: 2, label: '建言献策', icon: '/static/images/release2.png' },
  { type: 3, label: '纠纷上报', icon: '/static/images/release3.png' },
  { type: 4, label: '土地流转', icon: '/static/images/release4.png' },
  { type: 5, label: '农产供需', icon: '/static/images/release5.png' },
  { type: 6, label: '农资供需', icon: '/static/images/release6.png' },
  { type: 7, label: '农机服务', icon: '/static/images/release7.png' },
  { type: 8, label: '农工供需', icon: '/static/images/release8.png' },
  { type: 9, label: '巡逻上报', icon: '/static/images/release9.png' },
]

/** Patrol reports are for cadres: a role that is set and is not the plain resident's 1. */
export const PATROL_KIND = 9

export function canPatrol(userRole: unknown): boolean {
  return userRole !== undefined && userRole !== null && userRole !== '' && Number(userRole) !== 1
}

export function publishKindsFor(userRole: unknown): PublishKind[] {
  return PUBLISH_KINDS.filter((k) => k.type !== PATROL_KIND || canPatrol(userRole))
}
