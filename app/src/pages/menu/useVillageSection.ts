// A village sub-screen's list: one page of one section's records, kept when
// an answer holds none, and only the latest request's answer shown (a quick
// change of tab must not end on the previous tab's records).
import { ref } from 'vue'
import type { ListItem } from '@/common/mixin'
import { usePager } from '@/common/paging'
import { loadSection, type SectionQuery } from './smartVillageSections'

export function useVillageSection(initial: ListItem[] = []) {
  const { pager } = usePager()
  const list = ref<ListItem[]>(initial)
  const loaded = ref(false)
  let latest = 0

  function load(query: SectionQuery): void {
    const mine = ++latest
    loadSection(pager, query)
      .then((items) => {
        if (items && mine === latest) list.value = items
      })
      .finally(() => {
        if (mine === latest) loaded.value = true
      })
  }

  return { list, loaded, load }
}
