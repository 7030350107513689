// The named values of the records' state fields, shared by app and server.

/** `userState` of a user record. */
export const USER_STATE = { active: 1, frozen: 2 } as const

/** `userRole`: residents, the cadres of a village (for the villages in `manageVillages`), of the town, of the county. */
export const USER_ROLE = { resident: 1, villageCadre: 2, townCadre: 3, countyCadre: 4 } as const

/** `userVipFlag`: the membership application. */
export const MEMBERSHIP = { none: 1, applied: 2, approved: 3, refused: 4 } as const

/** Review states of listings and labour listings (`relevantExamineState`, `workerExamineState`). */
export const REVIEW = { pending: 1, approved: 2, rejected: 3 } as const

/** States of the citizen reports (`escalationState`, `state`): waiting for the town, answered. */
export const REPORT = { waiting: 1, answered: 2 } as const

/** Where the town's handling of a report stands (`stage`), beside whether it is answered: 待受理, 已受理, 处理中, 已办结. */
export const REPORT_STAGE = { waiting: 1, accepted: 2, handling: 3, closed: 4 } as const

export const REPORT_STAGE_NAMES: { readonly [stage: number]: string } = { 1: '待受理', 2: '已受理', 3: '处理中', 4: '已办结' }

/** `questionnaireState` as the list reads it. */
export const QUESTIONNAIRE_STATE = { running: 2, ended: 3 } as const

/** The state a questionnaire is shown in at `now` (times as "YYYY-MM-DD HH:mm:ss"): past its end it has ended, whatever state it was left in. */
export function questionnaireStateAt(q: { questionnaireState: number; questionnaireEnd: string }, now: string): number {
  return q.questionnaireEnd !== '' && now > q.questionnaireEnd ? QUESTIONNAIRE_STATE.ended : q.questionnaireState
}

/** `infoType`: every feed and topic of the home screen is one kind of info record. */
export const INFO_KIND = {
  announcement: 1,
  disclosure: 2,
  latest: 3,
  vigorously: 4,
  pictorial: 5,
  pictureShow: 6,
  law: 7,
  elegant: 8,
  science: 9,
  featured: 10,
  tomato: 11,
} as const

/** `relevantTypeFirst` of a listing (and `favoriteType` of a favourite of it). */
export const LISTING_KIND = { produce: 1, materials: 2, machinery: 3, land: 4 } as const

/** `escalationType` of the newer reports, and the `kind` of their problem types. */
export const NEW_REPORT = { snapshot: 1, patrol: 2 } as const

/** `state` of "/pc/relevant/getFavoriteState". */
export const FAVORITE_STATE = { collected: 1, notCollected: 2 } as const

/** Every answer that succeeds carries this `code`. */
export const OK_CODE = 200

export type ValueOf<T> = T[keyof T]

/** Sections of a village's content (`smartTypeFirst`). */
export const SMART_SECTION = {
  party: 1,
  overview: 2,
  leaders: 3,
  selfGovernance: 4,
  features: 5,
  honours: 6,
  /** The notices of the village home. */
  notices: 7,
} as const

/** The search answer's sections whose hits leave their body to be fetched ("/pc/info/searchBody"), by their answer keys. */
export const BODY_SECTIONS = ['villageInfos', 'villageGovernments', 'villageCultures', 'villageRelevants', 'villageWorkers', 'villageLives', 'villageStudies'] as const
export type BodySection = (typeof BODY_SECTIONS)[number]

/** Paths of identity-card photos begin so; they are fetched through "/pc/user/cardPhoto", not under "/upload". */
export const CARD_PHOTO_PREFIX = '/card/'
