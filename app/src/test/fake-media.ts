// The picture and rich-text side of the test platform: a test hands the
// picker the files it returns, says how big each picture is, and answers each
// upload by hand, so it can look at a tile while its upload is open.
import {
  UploadTransportError, type ChoosePicturesOptions, type EditingArea, type EditingAreaOptions, type Formats, type MediaPlatform,
  type PickedPicture, type PictureInfo, type ShrinkOptions, type UploadAnswer, type UploadFileOptions,
} from '@/platform/media'

/** An upload the test has not answered yet. */
export interface OpenUpload {
  options: UploadFileOptions
  progress(sent: number): void
  answer(answer: UploadAnswer): void
  fail(kind?: 'network' | 'timeout'): void
}

/** What a fake editing area was told, and a way to type into it. */
export interface FakeEditingArea extends EditingArea {
  options: EditingAreaOptions
  html: string
  readOnly: boolean
  calls: { op: string; args: unknown[] }[]
  /** the user changes the document to `html` */
  type(html: string): void
  /** the cursor moves into text with these formats */
  moveTo(formats: Formats): void
}

export interface FakeMedia extends MediaPlatform {
  pickerCalls: ChoosePicturesOptions[]
  /** what the next picker call answers (the empty list: the user cancelled) */
  givePictures(files: PickedPicture[]): void
  /** sizes by file name; a file without one is 800 x 600 */
  pictureSizes: Map<string, PictureInfo>
  shrinks: { name: string; options: ShrinkOptions }[]
  uploads: OpenUpload[]
  /** picture addresses handed out and not released yet */
  pictureUrls: Set<string>
  editingAreas: FakeEditingArea[]
}

const DEFAULT_SIZE: PictureInfo = { width: 800, height: 600 }

/** A picked file of `size` bytes named `name`. */
export function pickedFile(name: string, size = 1000): PickedPicture {
  const file = new File([new Uint8Array(Math.min(size, 64))], name, { type: 'image/jpeg' })
  return { file, name, size }
}

function fakeArea(options: EditingAreaOptions): FakeEditingArea {
  const area: FakeEditingArea = {
    options,
    html: '',
    readOnly: options.readOnly,
    calls: [],
    type(html) {
      area.html = html
      options.onInput(html)
    },
    moveTo: (formats) => options.onFormats(formats),
    format: (...args) => void area.calls.push({ op: 'format', args }),
    removeFormat: () => void area.calls.push({ op: 'removeFormat', args: [] }),
    insertText: (...args) => void area.calls.push({ op: 'insertText', args }),
    insertDivider: () => void area.calls.push({ op: 'insertDivider', args: [] }),
    insertImage(...args) {
      area.calls.push({ op: 'insertImage', args })
      area.type(`${area.html}<p><img src="${args[0]}" alt="${args[1]}"></p>`)
    },
    undo: () => void area.calls.push({ op: 'undo', args: [] }),
    redo: () => void area.calls.push({ op: 'redo', args: [] }),
    setContents(html) {
      area.calls.push({ op: 'setContents', args: [html] })
      area.html = html
    },
    getContents: () => area.html,
    setReadOnly(readOnly) {
      area.readOnly = readOnly
    },
    destroy: () => void area.calls.push({ op: 'destroy', args: [] }),
  }
  return area
}

export function createFakeMedia(): FakeMedia {
  let next: PickedPicture[] = []
  let urls = 0
  const media: FakeMedia = {
    pickerCalls: [],
    givePictures(files) {
      next = files
    },
    pictureSizes: new Map(),
    shrinks: [],
    uploads: [],
    pictureUrls: new Set(),
    editingAreas: [],
    pictureUrl() {
      const url = `blob:fake/${++urls}`
      media.pictureUrls.add(url)
      return url
    },
    releasePictureUrl: (url) => void media.pictureUrls.delete(url),
    choosePictures(options) {
      media.pickerCalls.push(options)
      const files = next.slice(0, options.count)
      next = []
      return Promise.resolve(files)
    },
    getPictureInfo(file) {
      const name = file instanceof File ? file.name : ''
      return Promise.resolve(media.pictureSizes.get(name) ?? DEFAULT_SIZE)
    },
    shrinkPicture(file, options) {
      const name = file instanceof File ? file.name : ''
      media.shrinks.push({ name, options })
      return Promise.resolve(new File([new Uint8Array(8)], `${name}.shrunk.jpg`, { type: 'image/jpeg' }))
    },
    uploadFile(options) {
      return new Promise((resolve, reject) => {
        media.uploads.push({
          options,
          progress: (sent) => options.onProgress?.(sent),
          answer: resolve,
          fail: (kind = 'network') => reject(new UploadTransportError(kind)),
        })
      })
    },
    createEditingArea(_host, options) {
      const area = fakeArea(options)
      media.editingAreas.push(area)
      return Promise.resolve(area)
    },
  }
  return media
}
