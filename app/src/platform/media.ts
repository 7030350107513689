// What the app needs from the phone for pictures and rich text: the photo
// picker, a picture's size, shrinking a photo, an upload that reports its
// progress, and the rich-text editing area. Part of the Platform interface.

export type PictureSource = 'album' | 'camera'

export interface ChoosePicturesOptions {
  /** most pictures to hand back */
  count: number
  /** where the user may take them from; both when absent */
  sourceType?: readonly PictureSource[]
}

/** A picture the user picked, as a file in memory. */
export interface PickedPicture {
  file: Blob
  name: string
  /** bytes */
  size: number
}

/** A picture's size as the user sees it, upright (its orientation tag applied). */
export interface PictureInfo {
  width: number
  height: number
}

export interface ShrinkOptions {
  /** longest side of the result, in pixels */
  maxSide: number
  /** JPEG quality, 0 to 1 */
  quality: number
}

export interface UploadFileOptions {
  url: string
  file: Blob
  /** the file name sent with the part */
  name: string
  /** the form field the file travels in */
  field: string
  headers?: Record<string, string>
  timeout: number
  /** called with the share of the file sent so far, 0 to 1 */
  onProgress?: (sent: number) => void
}

export interface UploadAnswer {
  status: number
  text: string
}

/** Why an upload got no answer. */
export class UploadTransportError extends Error {
  override name = 'UploadTransportError'
  constructor(readonly kind: 'network' | 'timeout') {
    super(kind)
  }
}

/** Formats at the cursor: a format's name and its value (true for the on/off ones). */
export type Formats = Readonly<Record<string, string | number | boolean>>

export interface EditingAreaOptions {
  placeholder: string
  readOnly: boolean
  /** the document's HTML after each change the user made */
  onInput: (html: string) => void
  /** the formats at the cursor, after every change and every move of the cursor */
  onFormats: (formats: Formats) => void
}

/** A rich-text editing area placed in an element of the screen. */
export interface EditingArea {
  /** applies a format with its value to the selection (the cursor, when nothing is selected) */
  format(name: string, value: string | number | boolean): void
  /** removes every format of the selection */
  removeFormat(): void
  insertText(text: string): void
  insertDivider(): void
  insertImage(src: string, alt: string): void
  undo(): void
  redo(): void
  /** replaces the whole document */
  setContents(html: string): void
  getContents(): string
  setReadOnly(readOnly: boolean): void
  destroy(): void
}

export interface MediaPlatform {
  /** opens the photo picker; the empty list when the user cancelled */
  choosePictures(options: ChoosePicturesOptions): Promise<PickedPicture[]>
  getPictureInfo(file: Blob): Promise<PictureInfo>
  /** an upright JPEG of the picture whose longest side is at most maxSide */
  shrinkPicture(file: Blob, options: ShrinkOptions): Promise<Blob>
  /** an address under which the page can show a picked file, until it is released */
  pictureUrl(file: Blob): string
  releasePictureUrl(url: string): void
  /** a multipart upload of one file; fails with UploadTransportError when no answer arrives */
  uploadFile(options: UploadFileOptions): Promise<UploadAnswer>
  /** an editing area filling `host` */
  createEditingArea(host: HTMLElement, options: EditingAreaOptions): Promise<EditingArea>
}
