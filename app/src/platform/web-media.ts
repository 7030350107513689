// Pictures and rich text in a phone browser or web view: a file input for the
// photo picker, createImageBitmap and a canvas for sizes and shrinking, an
// XMLHttpRequest for an upload that reports progress (fetch cannot), and the
// editing area, loaded only when a screen places an editor.
import {
  UploadTransportError, type ChoosePicturesOptions, type MediaPlatform, type PickedPicture, type PictureInfo,
  type ShrinkOptions, type UploadAnswer, type UploadFileOptions,
} from './media'

const PICTURE_TYPES = 'image/*'
const FILL = '#fff'

function choosePictures({ count, sourceType = ['album', 'camera'] }: ChoosePicturesOptions): Promise<PickedPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = PICTURE_TYPES
    input.multiple = count > 1
    // Only the camera: the phone opens it straight away; otherwise it offers both.
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    const done = (files: PickedPicture[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, count))
      done(files.map((file) => ({ file, name: file.name, size: file.size })))
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The picture decoded upright, as the user sees it. */
function decode(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' })
}

async function getPictureInfo(file: Blob): Promise<PictureInfo> {
  const bitmap = await decode(file)
  const info = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return info
}

async function shrinkPicture(file: Blob, { maxSide, quality }: ShrinkOptions): Promise<Blob> {
  const bitmap = await decode(file)
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  // JPEG has no transparency: a transparent PNG is laid on white, not black.
  context.fillStyle = FILL
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality),
  )
}

function uploadFile({ url, file, name, field, headers = {}, timeout, onProgress }: UploadFileOptions): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const body = new FormData()
    body.append(field, file, name)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total)
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new UploadTransportError('network'))
    xhr.ontimeout = () => reject(new UploadTransportError('timeout'))
    onProgress?.(0)
    xhr.send(body)
  })
}

export function createWebMedia(): MediaPlatform {
  return {
    choosePictures,
    getPictureInfo,
    shrinkPicture,
    uploadFile,
    pictureUrl: (file) => URL.createObjectURL(file),
    releasePictureUrl: (url) => URL.revokeObjectURL(url),
    async createEditingArea(host, options) {
      const { createQuillArea } = await import('./web-editor')
      return createQuillArea(host, options)
    },
  }
}
