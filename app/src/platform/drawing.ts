// The 2D drawing surface: what the graphic code control draws on screen and
// what the square cropper draws off screen and cuts a rectangle from. A
// surface is created by the platform; the browser's is a canvas, the tests'
// records every call.

export interface SurfaceOptions {
  /** the canvas a control has placed; absent means a surface no one sees */
  host?: HTMLCanvasElement | null
  /** size in px, as the layout counts them */
  width: number
  height: number
}

export interface TextStyle {
  /** font size in px */
  size: number
  color: string
  /** where y lies on the glyph; "top" puts y at its top */
  baseline?: 'top' | 'middle' | 'alphabetic' | 'bottom'
}

export interface CutRect {
  x: number
  y: number
  width: number
  height: number
}

export interface ExportOptions {
  fileType: 'png' | 'jpg'
  /** 0 to 1; only jpg uses it */
  quality?: number
}

/** A picture written from a surface: its address and the file itself, ready for upload. */
export interface ExportedPicture {
  path: string
  file: Blob
}

export interface DrawingSurface {
  readonly width: number
  readonly height: number
  fillRect(x: number, y: number, width: number, height: number, color: string): void
  fillText(text: string, x: number, y: number, style: TextStyle): void
  fillCircle(x: number, y: number, radius: number, color: string): void
  /** keeps the origin and rotation, for restore */
  save(): void
  restore(): void
  translate(x: number, y: number): void
  /** in degrees, clockwise */
  rotate(degrees: number): void
  /** draws a picture scaled into the rectangle, over what the surface holds */
  drawImage(src: string, x: number, y: number, width: number, height: number): Promise<void>
  /** writes the rectangle to a temporary picture file */
  exportRect(rect: CutRect, options: ExportOptions): Promise<ExportedPicture>
}
