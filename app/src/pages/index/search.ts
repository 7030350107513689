// The search screen's sections, how each section's hits become list records,
// the highlight of the keyword, and the paging on the phone: the server is
// asked once per search, and each section shows ten more at a time.
import { computed, reactive } from 'vue'
import type { BodySection } from 'contract'
import type { FieldRecord } from '@/common/dealData'
import { isRecord, listOf } from '@/common/payload'
import { sleep } from '@/common/sleep'
import { usePagedList } from '@/common/usePagedList'
import type { CultureMode } from '@/components/cultureList/cultureList'
import { SECTION as CULTURE_SECTION } from '../menu/culture'

export interface Section {
  anchor: string
  label: string
  /** the list's name in the server's answer */
  key: string
}

export const SECTIONS: readonly Section[] = [
  { anchor: 'a2', label: '首页', key: 'villageInfos' },
  { anchor: 'a1', label: '政务服务', key: 'villageGovernments' },
  { anchor: 'a3', label: '特色文化', key: 'villageCultures' },
  { anchor: 'a4', label: '智慧村庄', key: 'villageVillages' },
  { anchor: 'a5', label: '农需农供', key: 'villageRelevants' },
  { anchor: 'a6', label: '农工供需', key: 'villageWorkers' },
  { anchor: 'a7', label: '便民生活', key: 'villageLives' },
  { anchor: 'a8', label: '农技学堂', key: 'villageStudies' },
]

export const SEARCH_PAGE_SIZE = 10
/** How long a page takes to appear, so the user sees it come. */
export const PAGE_DELAY_MS = 200
export const LOADING_MORE = '加载更多...'
export const NO_MORE = '没有更多数据了'
export const NO_RESULTS = '没有更多搜索内容'

/** A dark green, so the marked words keep a 4.5:1 contrast on white. */
const HIGHLIGHT_OPEN = "<span style='color:#137a3a;font-weight:600'>"
const HIGHLIGHT_CLOSE = '</span>'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/**
 * The title as HTML with every literal occurrence of the keyword marked.
 * Title and keyword are cut as plain text first and each piece escaped, so
 * markup in either shows as text and no character of the keyword is a pattern.
 */
export function highlight(title: string, keyword: string): string {
  if (keyword === '') return escapeHtml(title)
  return title
    .split(keyword)
    .map(escapeHtml)
    .join(HIGHLIGHT_OPEN + escapeHtml(keyword) + HIGHLIGHT_CLOSE)
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const firstSet = (...values: unknown[]): string => text(values.find((v) => text(v) !== ''))

/** A record as the section shows it; `searchSection` tells the article screen where to fetch its body. */
export type SearchRecord = FieldRecord & { title: string; maskTitle: string }

function mapOne(key: string, r: FieldRecord, keyword: string): SearchRecord {
  const section: BodySection | undefined = key === 'villageVillages' ? undefined : (key as BodySection)
  switch (key) {
    case 'villageInfos':
      return { ...r, id: r.id, time: r.infoDate, title: text(r.infoTitle), content: text(r.infoContent), maskTitle: highlight(text(r.infoTitle), keyword), searchSection: section }
    case 'villageRelevants':
      return { ...r, id: r.id, time: r.relevantDate, title: text(r.relevantTitle), content: text(r.relevantContent), maskTitle: highlight(text(r.relevantTitle), keyword), searchSection: section }
    case 'villageCultures':
      return { ...r, id: r.id, time: r.cultureDate, title: text(r.cultureTitle), content: text(r.cultureContent), picture: r.culturePicture, maskTitle: highlight(text(r.cultureTitle), keyword), searchSection: section }
    case 'villageVillages':
      return { ...r, title: text(r.villageName), maskTitle: highlight(text(r.villageName), keyword) }
    default: {
      const title = firstSet(r.governmentTitle, r.workerTitle, r.studyTitle, r.lifeTitle)
      return {
        id: r.id,
        time: firstSet(r.governmentDate, r.workerDate, r.studyDate, r.lifeDate),
        title,
        content: firstSet(r.governmentContent, r.workerContent, r.studyContent, r.lifeContent),
        picture: text(r.relevantPicture),
        phone: text(r.relevantPhone),
        maskTitle: highlight(title, keyword),
        searchSection: section,
      }
    }
  }
}

/** Every list of the answer, mapped by its key. */
export function mapResults(data: unknown, keyword: string): Map<string, SearchRecord[]> {
  const results = new Map<string, SearchRecord[]>()
  if (!isRecord(data)) return results
  for (const [key, list] of Object.entries(data)) results.set(key, listOf(list).map((r) => mapOne(key, r, keyword)))
  return results
}

/** Culture hits are drawn as the culture list draws them: title and time when the first is of farming and herding, else the summary. */
export function cultureHitMode(hits: readonly SearchRecord[]): CultureMode {
  return Number(hits[0]?.cultureType) === CULTURE_SECTION.farming ? 2 : 1
}

/** One section's list: the hits shown so far, ten more a page, each page after a short wait. */
function useSection(name: string, results: () => Map<string, SearchRecord[]> | null) {
  const paged = usePagedList<SearchRecord>({
    pageSize: SEARCH_PAGE_SIZE,
    load: ({ pageNo, pageSize }) => {
      const all = results()?.get(name) ?? []
      const from = (pageNo - 1) * pageSize
      const page = { items: all.slice(from, from + pageSize) }
      // Past the end of a section that shows hits the end is said at once.
      return pageNo > 1 && all.length <= from ? Promise.resolve(page) : sleep(PAGE_DELAY_MS).then(() => page)
    },
  })
  const section = reactive({
    name,
    data: paged.items,
    isLoading: computed(() => paged.state.value === 'loading'),
    loadingText: computed(() => paged.footText({ loading: LOADING_MORE, more: LOADING_MORE, done: NO_MORE })),
    noData: paged.empty,
  })
  return { section, paged }
}

/** The eight sections' pages and the results of the last search. */
export function useSearchSections() {
  let results: Map<string, SearchRecord[]> | null = null
  const lists = SECTIONS.map((s) => useSection(s.key, () => results))
  const sections = lists.map((l) => l.section)

  /** Before a search: every section empty, the previous results forgotten; a page on its way is dropped. */
  function reset() {
    for (const list of lists) list.paged.reset()
    results = null
  }

  function take(found: Map<string, SearchRecord[]>) {
    results = found
  }

  /** Shows one page more of section i, once its short wait is over. */
  function nextPage(i: number): Promise<void> {
    return results ? lists[i].paged.next() : Promise.resolve()
  }

  return { sections, reset, take, nextPage, searched: () => results !== null }
}
