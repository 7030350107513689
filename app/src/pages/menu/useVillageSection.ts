// A village sub-screen's list: one page of one section's records, kept when
// an answer holds none, and only the latest request's answer shown (a quick
// change of tab must not end on the previous tab's records).
import { ref } from 'vue'
import type { VillageEntry } from '@/api/mappers/village'
import { usePager } from '@/common/paging'
import { useLoadState } from '@/common/loadState'
import { loadSection, type SectionQuery } from './smartVillageSections'

export function useVillageSection(initial: VillageEntry[] = []) {
  const { pager } = usePager()
  const list = ref<VillageEntry[]>(initial)
  const { state, follow } = useLoadState()
  let latest = 0
  let asked: SectionQuery | undefined

  function load(query: SectionQuery): void {
    const mine = ++latest
    asked = query
    const answer = loadSection(pager, query)
    follow(answer, () => mine === latest)
    void answer.then((items) => {
      if (items && mine === latest) list.value = items
    })
  }

  /** Asks again for what failed. */
  const retry = () => {
    if (asked) load(asked)
  }

  return { list, state, load, retry }
}
