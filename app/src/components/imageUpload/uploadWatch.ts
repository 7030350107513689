// A form is not sent while one of its pictures is still on its way or failed:
// the record would go without it. Each picture control under a form reports
// here what it holds; the form asks before it sends.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue'

export const UPLOADING_TEXT = '图片上传中，请稍候'
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请点击重试或删除'

export interface UploadCounts {
  uploading: number
  failed: number
}

type Source = () => UploadCounts

const SOURCES: InjectionKey<Set<Source>> = Symbol('upload sources')

export interface UploadWatch {
  /** Counts a source of the form's own (one not beneath it) until the form goes. */
  add(source: Source): void
  /** Why the form may not be sent yet, or null. */
  blocker(): string | null
}

/** Called by a form in its setup: the picture controls beneath it report to it. */
export function provideUploadWatch(): UploadWatch {
  const sources = new Set<Source>()
  provide(SOURCES, sources)
  return {
    add(source) {
      sources.add(source)
      onUnmounted(() => sources.delete(source))
    },
    blocker() {
      const counts = [...sources].map((source) => source())
      if (counts.some((c) => c.uploading > 0)) return UPLOADING_TEXT
      if (counts.some((c) => c.failed > 0)) return UPLOAD_FAILED_TEXT
      return null
    },
  }
}

/** Called by a picture control in its setup; outside a form it reports to no one. */
export function reportUploads(source: Source): void {
  const sources = inject(SOURCES, null)
  if (!sources) return
  sources.add(source)
  onUnmounted(() => sources.delete(source))
}
