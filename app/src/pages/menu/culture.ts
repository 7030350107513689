// The culture section: its three sections, and the search the culture list runs.
import { computed, ref } from 'vue'
import { searchCulture } from '@/api'
import { ROUTES } from '@/routes'
import type { CultureRecord, Static } from 'contract'
import { cultureItem, type CultureItem } from '@/api/mappers/culture'
import { mapList } from '@/api/mappers/shown'
import { usePager } from '@/common/paging'
import { usePagedList } from '@/common/usePagedList'
import type { CultureMode } from '@/components/cultureList/cultureList'

/** `cultureType`: the three sections. */
export const SECTION = { festivals: 1, worthies: 2, farming: 3 } as const
export type Section = (typeof SECTION)[keyof typeof SECTION]

export const SECTION_LABELS: Readonly<Record<Section, string>> = {
  [SECTION.festivals]: '民俗节会',
  [SECTION.worthies]: '文化·乡贤',
  [SECTION.farming]: '特色农牧',
}

/** The culture list's title before a section is known. */
export const DEFAULT_TITLE = '文化乡贤'

/** The section screen's tiles, in order. */
export const SECTION_TILES: readonly { picture: string; label: string; route: string; type: Section }[] = [
  { picture: '/static/images/culture1.png', label: SECTION_LABELS[SECTION.festivals], route: ROUTES.cultureList, type: SECTION.festivals },
  { picture: '/static/images/culture2.png', label: SECTION_LABELS[SECTION.worthies], route: ROUTES.cultureList, type: SECTION.worthies },
  { picture: '/static/images/culture3.png', label: SECTION_LABELS[SECTION.farming], route: ROUTES.cultureList, type: SECTION.farming },
]

/** The tabs of the farming section and the `cultureTypeSec` each asks for (its index plus one). */
export const FARMING_TABS = [
  { title: '农业', sec: 1 },
  { title: '牧业', sec: 2 },
] as const

/** The section a query names, or undefined for none or one outside the three. */
export function sectionOf(type: string | undefined): Section | undefined {
  const n = type === undefined || type.trim() === '' ? Number.NaN : Number(type)
  return n === SECTION.festivals || n === SECTION.worthies || n === SECTION.farming ? n : undefined
}

/** Folk festivals (and a list of no section) draw the summary mode, the others title and time. */
export function sectionMode(section: Section | undefined): CultureMode {
  return section === SECTION.worthies || section === SECTION.farming ? 2 : 1
}

/** The records of a culture answer: `data.list`; null when it holds none, so the list stays. */
export function cultureRecords(res: { readonly code: number; readonly data?: { readonly list?: readonly Static<typeof CultureRecord>[] } }): CultureItem[] | null {
  return res.code === 200 ? mapList(res.data?.list, cultureItem) : null
}

/**
 * The culture list's search: the section, the farming tab and the typed text.
 * Only the answer to the latest search is shown, so a slow answer to an
 * earlier text never replaces the list of the text now in the field.
 */
export function useCultureSearch() {
  const { pager } = usePager()
  const section = ref<Section | undefined>(undefined)
  const tab = ref(0)
  const search = ref('')
  // One page of the pager's size: the list is a search, not paged further.
  const list = usePagedList<CultureItem>({
    pageSize: pager.pageSize,
    load: () => {
      const farming = section.value === SECTION.farming
      return searchCulture({
        ...pager,
        cultureType: section.value,
        search: search.value,
        cultureTypeSec: farming ? FARMING_TABS[tab.value]?.sec : undefined,
      }).then((res) => {
        const records = cultureRecords(res)
        return records && { items: records, more: false }
      })
    },
  })
  const loading = computed(() => list.state.value === 'loading')
  const send = (): void => void list.reload()

  /** Opens the list on the section of the query; without one it waits for the first typed text. */
  function open(type: string | undefined, hasQuery: boolean): void {
    if (!hasQuery) return
    section.value = sectionOf(type)
    send()
  }

  function chooseTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    send()
  }

  return { section, tab, search, list: list.items, state: list.state, loading, open, send, chooseTab }
}
