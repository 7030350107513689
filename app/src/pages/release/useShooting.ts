// The snapshot form's shooting road: "拍摄" takes photos from the camera (or
// the album), uploads each at once and appends its address to the report's
// pictures. At most nine can be taken over the form's life: the counter is
// lowered by every photo chosen and never raised again.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getOAuth } from '@/common/permission'
import { reportUnhandled } from '@/common/errors'
import { uploadPicture } from '@/api/upload'
import { joinPictures, preparePicture, splitPictures } from '@/components/imageUpload/pictures'
import type { PickedPicture } from '@/platform/media'
import { PICTURE_LIMIT } from './pictureLimit'

export interface ShootingOptions {
  disabled: () => boolean
  /** the report's picture value */
  picture: () => string
  setPicture: (value: string) => void
}

export function useShooting({ disabled, picture, setPicture }: ShootingOptions) {
  const left = ref(PICTURE_LIMIT)
  const uploading = ref(0)
  const picking = ref(false)

  async function upload(picked: PickedPicture): Promise<void> {
    uploading.value++
    try {
      const { file, name } = await preparePicture(picked)
      const result = await uploadPicture(file, name)
      if (!result.ok) return platform().toast({ title: result.message, icon: 'none' })
      const urls = splitPictures(picture())
      if (urls.length < PICTURE_LIMIT) setPicture(joinPictures([...urls, result.url]))
    } finally {
      uploading.value--
    }
  }

  async function shoot(): Promise<void> {
    if (disabled() || picking.value) return
    picking.value = true
    try {
      if (!(await getOAuth())) return
      if (left.value <= 0) return
      const picked = await platform().choosePictures({ count: left.value, sourceType: ['camera', 'album'] })
      left.value = Math.max(0, left.value - picked.length)
      for (const one of picked) upload(one).catch(reportUnhandled)
    } finally {
      picking.value = false
    }
  }

  return { shoot, left: left as Readonly<Ref<number>>, uploading: computed(() => uploading.value) }
}
