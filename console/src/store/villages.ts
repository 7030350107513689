// The town's villages, for filters and pickers: asked for once, kept while the console runs
// (and asked again when 内容发布 changes a village).
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Static, Village } from 'contract'
import * as api from '@/api'
import { notifyFailure } from '@/common/notify'

export const useVillages = defineStore('villages', () => {
  const list = ref<Static<typeof Village>[]>([])
  const loading = ref(false)
  let asked: Promise<void> | null = null

  function load(): Promise<void> {
    asked ??= (async () => {
      loading.value = true
      try {
        list.value = await api.villages({})
      } catch (error) {
        asked = null
        notifyFailure(`读取村列表失败：${error instanceof Error ? error.message : String(error)}`)
      } finally {
        loading.value = false
      }
    })()
    return asked
  }

  /** Asks again: after a village was added, renamed or deleted in 内容发布. */
  function reload(): Promise<void> {
    asked = null
    return load()
  }

  const nameOf = (id: number | null): string => list.value.find((v) => v.id === id)?.villageName ?? ''

  return { list, loading, load, reload, nameOf }
})
