// The photo picker in the shell: the phone's own camera and photo picker.
// The picked files go on as the web picker's do (size, shrink, upload).
import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera'
import { CAMERA_PERMISSION, grantWithdrawn } from '@/common/permission'
import type { ChoosePicturesOptions, PickedPicture } from './media'

const QUALITY = 90
/** the labels of the phone's own "camera or album" choice */
const PROMPT_LABELS = { promptLabelHeader: '选择图片', promptLabelPhoto: '从相册选择', promptLabelPicture: '拍照', promptLabelCancel: '取消' }
const NO_CAMERA_TEXT = '此设备没有可用的相机'

type Refusal = 'cancelled' | 'denied' | 'no-camera'

/** What the plugin's refusal means (its messages are the same on Android and iOS). */
export function refusal(error: unknown): Refusal | null {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? '')
  if (/cancel/i.test(message)) return 'cancelled'
  if (/denied access/i.test(message)) return 'denied'
  if (/have a camera|camera not available|resolve camera activity/i.test(message)) return 'no-camera'
  return null
}

async function fileOf(photo: Photo | GalleryPhoto, index: number): Promise<PickedPicture> {
  const address = photo.webPath
  if (!address) throw new Error('the picked picture has no address')
  const fetched = await (await fetch(address)).blob()
  const file = fetched.type ? fetched : new Blob([fetched], { type: `image/${photo.format}` })
  const name = photo.path?.split('/').pop() || `photo-${index + 1}.${photo.format}`
  return { file, name, size: file.size }
}

async function fromAlbum(count: number): Promise<PickedPicture[]> {
  const { photos } = await Camera.pickImages({ limit: count, quality: QUALITY, correctOrientation: true })
  return Promise.all(photos.slice(0, count).map(fileOf))
}

async function fromCamera(source: CameraSource): Promise<PickedPicture[]> {
  const photo = await Camera.getPhoto({
    source,
    resultType: CameraResultType.Uri,
    quality: QUALITY,
    correctOrientation: true,
    saveToGallery: false,
    ...PROMPT_LABELS,
  })
  return [await fileOf(photo, 0)]
}

/**
 * Opens the album, the camera, or the phone's choice of the two. Cancelling
 * hands back nothing; a refused permission says so as the permission helper
 * does; without a camera the album opens instead where it is allowed.
 */
export async function chooseNativePictures(
  { count, sourceType = ['album', 'camera'] }: ChoosePicturesOptions,
  toast: (text: string) => void,
): Promise<PickedPicture[]> {
  if (count <= 0) return []
  const album = sourceType.includes('album')
  const camera = sourceType.includes('camera')
  try {
    // The phone's choice hands back one picture; the album alone may hand back several.
    if (!camera) return await fromAlbum(count)
    return await fromCamera(album ? CameraSource.Prompt : CameraSource.Camera)
  } catch (error) {
    const why = refusal(error)
    if (why === 'cancelled') return []
    if (why === 'denied') {
      await grantWithdrawn(CAMERA_PERMISSION)
      return []
    }
    if (why === 'no-camera') {
      if (album) return chooseNativePictures({ count, sourceType: ['album'] }, toast)
      toast(NO_CAMERA_TEXT)
      return []
    }
    throw error
  }
}
