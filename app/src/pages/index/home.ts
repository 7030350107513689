// What the home screen loads and how its answers become the lists it shows,
// kept apart from the layout so the rules can be tested without drawing.
import {
  getByInfoType, getElegant, getFeaturedList, getgetInfo, getInfo, getLawBare, getPictorial, getPictureShow, getRotation,
  getScience, getTomatoList, getVigorously, type ApiCall,
} from '@/api'
import type { InfoRecord, ScienceType, Static } from 'contract'
import type { Envelope } from '@/api/types'
import { infoItem, type InfoItem } from '@/api/mappers/info'
import { relevantItem, type RelevantItem } from '@/api/mappers/relevant'
import { rotationItem, type RotationItem } from '@/api/mappers/rotation'
import { mapList } from '@/api/mappers/shown'
import { APP_SERVER_IMG_BASE_URL } from '@/config'
import { HOME_PLANTING_TYPE_PLACE, TOWN_SHORT_NAME } from '@/identity'
import type { Pager } from '@/common/paging'

export interface HomeLists {
  swiperList: RotationItem[]
  latestNewsList: InfoItem[]
  announcementList: InfoItem[]
  informationList: InfoItem[]
  vigorouslyList: InfoItem[]
  pictorialList: InfoItem[]
  featuredList: InfoItem[]
  publicList: RelevantItem[]
  tomatoList: InfoItem[]
  lawList: InfoItem[]
  elegantList: InfoItem[]
  pictureShowList: InfoItem[]
  scienceList: InfoItem[]
}

export type ListName = keyof HomeLists

export function emptyLists(): HomeLists {
  return {
    swiperList: [],
    latestNewsList: [],
    announcementList: [],
    informationList: [],
    vigorouslyList: [],
    pictorialList: [],
    featuredList: [],
    publicList: [],
    tomatoList: [],
    lawList: [],
    elegantList: [],
    pictureShowList: [],
    scienceList: [],
  }
}

/** The four news tabs, in order, and the list each shows. */
export const NEWS_TABS: readonly { title: string; list: ListName }[] = [
  { title: '最新资讯', list: 'latestNewsList' },
  { title: '公告通知', list: 'announcementList' },
  { title: '信息公开', list: 'informationList' },
  { title: '乡村振兴', list: 'vigorouslyList' },
]

/** The eight menu tiles: text, icon under the fixed pictures, and the short path goPath opens. */
export const MENU_TILES: readonly { text: string; icon: string; path: string }[] = [
  { text: '政务服务', icon: '/static/images/service2.png', path: '/menu/governmentServices' },
  { text: `投资${TOWN_SHORT_NAME}`, icon: '/static/images/investment-pic2.png', path: '/menu/native/investment' },
  { text: '特色文化', icon: '/static/images/culture-pic2.png', path: '/menu/culture' },
  { text: '智慧村庄', icon: '/static/images/smartvillage-pic2.png', path: '/menu/smartVillage' },
  { text: '农需农供', icon: '/static/images/dands-pic2.png', path: '/menu/agriculturalDandS' },
  { text: '农工供需', icon: '/static/images/sandd2.png', path: '/menu/agriculturalDandSA?type=11' },
  { text: '便民服务', icon: '/static/images/convenience2.png', path: '/menu/agriculturalDandSA?type=22' },
  { text: '农技学堂', icon: '/static/images/school2.png', path: '/menu/agriculturalDandSList?type=33' },
]

/** Each news tab pages by ten. */
const TAB_PAGE_SIZE = 10

/**
 * Rotation records of second code 2 are the banner; the first of code 1
 * gives the background picture of the inner screens (none: keep the old one).
 */
export function splitRotation(items: RotationItem[]): { banner: RotationItem[]; background: string | null } {
  const banner = items.filter((item) => Number(item.rotationTypeSecond) === 2)
  const candidate = items.find((item) => Number(item.rotationTypeSecond) === 1)
  return { banner, background: candidate ? APP_SERVER_IMG_BASE_URL + candidate.picture : null }
}

/** Home shows the lessons of the town's chosen planting type, by its place in the list; with fewer types the section stays empty. */
export function plantingLessons(
  payload: { readonly type?: readonly Static<typeof ScienceType>[]; readonly list?: readonly Static<typeof InfoRecord>[] } | undefined,
  count = 5,
  place = HOME_PLANTING_TYPE_PLACE,
): InfoItem[] {
  const types = mapList(payload?.type, (type) => type) ?? []
  if (types.length < place) return []
  const typeId = String(types[place - 1].id)
  return (mapList(payload?.list, infoItem) ?? []).filter((record) => String(record.scienceType) === typeId).slice(0, count)
}

/** Fills `target` with the answer's records when its code is 200; any other answer changes nothing. */
function fill<T extends Envelope>(call: ApiCall<T>, apply: (res: T) => void): Promise<void> {
  return call.then(
    (res) => {
      if (res.code === 200) apply(res)
    },
    () => {},
  )
}

/** The first `count` records of a list payload, mapped; none when the payload is not a list. */
const items = <R extends object, T>(list: readonly R[] | undefined, map: (record: R) => T, count?: number): T[] => (mapList(list, map) ?? []).slice(0, count)

/**
 * Sends every call of the home screen at once, in the order of its sections'
 * table; each answer fills its own list as it arrives.
 */
/** When the first tab's news and the banner's list have come (or failed). */
export interface HomeArrivals {
  news: Promise<void>
  banner: Promise<void>
}

export function loadHome(lists: HomeLists, pagers: Record<number, Pager>, setBackground: (address: string) => void): HomeArrivals {
  fill(getByInfoType({ infoType: 1 }), (res) => (lists.announcementList = items(res.date, infoItem, 5)))
  const latest = fill(getgetInfo(), (res) => (lists.latestNewsList = items(res.data?.latestDevelopmentOf, infoItem, 5)))
  fill(getFeaturedList({ pageNo: 1, pageSize: 10 }), (res) => {
    lists.featuredList = items(res.data?.list, infoItem, 10)
  })
  fill(getInfo({ pageNo: 1, pageSize: 5, relevantTypeFirst: 1 }), (res) => {
    lists.publicList = items(res.data, relevantItem, 10)
  })
  fill(getTomatoList({ pageNo: 1, pageSize: 99 }), (res) => {
    lists.tomatoList = items(res.data?.list, infoItem, 10)
  })
  const banner = fill(getRotation({ rotationTypeFirst: 1 }), (res) => {
    const { banner, background } = splitRotation(items(res.data, rotationItem))
    lists.swiperList = banner
    if (background !== null) setBackground(background)
  })
  fill(getPictorial(), (res) => (lists.pictorialList = items(res.page?.list, infoItem)))
  fill(getLawBare(), (res) => (lists.lawList = items(res.page?.list, infoItem, 5)))
  fill(getElegant(), (res) => (lists.elegantList = items(res.page?.list, infoItem, 3)))
  fill(getPictureShow(), (res) => (lists.pictureShowList = items(res.data, infoItem, 2)))
  fill(getScience(), (res) => (lists.scienceList = plantingLessons(res.data)))
  for (let tab = 0; tab < NEWS_TABS.length; tab++) pagers[tab] = { pageNo: 1, pageSize: TAB_PAGE_SIZE }
  return { news: latest, banner }
}

/** Loads the list of news tab `tab` afresh; the first tab's list came with the screen. */
export function loadTab(lists: HomeLists, tab: number, pager: Pager | undefined): void {
  const page = pager ?? { pageNo: 1, pageSize: TAB_PAGE_SIZE }
  if (tab === 1) fill(getByInfoType({ infoType: 1 }), (res) => (lists.announcementList = items(res.date, infoItem, 5)))
  if (tab === 2) fill(getByInfoType({ infoType: 2, ...page }), (res) => (lists.informationList = items(res.date, infoItem)))
  if (tab === 3) fill(getVigorously({ ...page }), (res) => (lists.vigorouslyList = items(res.page?.list, infoItem)))
}
