// The rich-text editing area in the browser, on Quill's core with only the
// formats the editor's toolbar offers. Loaded on demand: it is large, and
// only the screens that place an editor need it.
import Quill, { Parchment } from 'quill/core'
import { BlockEmbed } from 'quill/blots/block'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Script from 'quill/formats/script'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import Indent from 'quill/formats/indent'
import Image from 'quill/formats/image'
import 'quill/dist/quill.core.css'
import type { EditingArea, EditingAreaOptions, Formats } from './media'

const { Scope, StyleAttributor } = Parchment

/** A horizontal rule as a block of its own. */
class Divider extends BlockEmbed {
  /**
   * insertDivider passes this name to insertEmbed, so the two strings have to stay the same.
   */
  static override blotName = 'divider'
  static override tagName = 'hr'
}

// Formats written as inline styles, so the HTML shows the same wherever it is rendered.
const block = (name: string, property: string, whitelist?: string[]) => new StyleAttributor(name, property, { scope: Scope.BLOCK, whitelist })
/**
 * Without a whitelist an attributor takes whatever value it is given, as sizes and colours need;
 * align and direction list theirs, and a value outside the list is not applied.
 */
const inline = (name: string, property: string) => new StyleAttributor(name, property, { scope: Scope.INLINE })

/**
 * Quill's registry is shared by all editors on the page, so one registration serves every area
 * created later.
 */
let registered = false
function register(): void {
  if (registered) return
  registered = true
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/script': Script,
      'formats/header': Header,
      'formats/list': List,
      'formats/indent': Indent,
      'formats/image': Image,
      'formats/divider': Divider,
      'formats/align': block('align', 'text-align', ['right', 'center', 'justify']),
      'formats/direction': block('direction', 'direction', ['rtl']),
      'formats/lineHeight': block('lineHeight', 'line-height'),
      'formats/marginTop': block('marginTop', 'margin-top'),
      'formats/marginBottom': block('marginBottom', 'margin-bottom'),
      'formats/letterSpacing': inline('letterSpacing', 'letter-spacing'),
      'formats/fontFamily': inline('fontFamily', 'font-family'),
      'formats/fontSize': inline('fontSize', 'font-size'),
      'formats/color': inline('color', 'color'),
      'formats/backgroundColor': inline('backgroundColor', 'background-color'),
    },
    true,
  )
}

// The toolbar's names where Quill's differ: left is Quill's default alignment,
// and an unticked check item is how a check list starts.
function toQuill(name: string, value: string | number | boolean): string | number | boolean {
  // The align whitelist has no 'left'. False removes the format, which brings back the default,
  // and fromQuill fills 'left' in again on the way out.
  if (name === 'align' && value === 'left') return false
  // Quill's own list values are 'checked' and 'unchecked'. The way back is not mapped: with the
  // cursor in a check list, onFormats gets one of those two, not 'check'.
  if (name === 'list' && value === 'check') return 'unchecked'
  return value
}

function fromQuill(formats: Record<string, unknown>): Formats {
  const out: Record<string, string | number | boolean> = {}
  for (const [name, value] of Object.entries(formats)) {
    // Where a selection mixes values, Quill gives an array of them, which is dropped here: text
    // half red and half blue reports no color.
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[name] = value
  }
  if (out.align === undefined) out.align = 'left'
  return out
}

export function createQuillArea(host: HTMLElement, options: EditingAreaOptions): EditingArea {
  // Has to come before the constructor: Quill's core brings none of these formats by itself.
  register()
  // With userOnly, undo records only changes made with the USER source, which is why the editing
  // methods below pass it.
  const quill = new Quill(host, { placeholder: options.placeholder, readOnly: options.readOnly, modules: { history: { userOnly: true } } })
  const html = () => quill.getSemanticHTML()
  const report = () => {
    // Null while the editor lacks the focus; nothing is reported then, and the last formats stand.
    const range = quill.getSelection()
    if (range) options.onFormats(fromQuill(quill.getFormat(range)))
  }
  quill.on('text-change', (_delta, _old, source) => {
    // Undo and redo also run with the USER source, so they reach onInput as well.
    if (source === Quill.sources.USER) options.onInput(html())
  })
  // Unlike text-change, this event fires for SILENT changes too, so the silent cursor moves after
  // an insertion still refresh the formats.
  quill.on('editor-change', report)
  // Passing true focuses the editor first, which brings back its last selection after a toolbar
  // tap took the focus. Only the start is used: selected text stays, and the insertion lands
  // before it.
  const cursor = () => quill.getSelection(true).index

  return {
    format(name, value) {
      quill.format(name, toQuill(name, value), Quill.sources.USER)
      // With nothing selected, an inline format only waits for the next typed text and changes no
      // document text, so the report is made here directly.
      report()
    },
    removeFormat() {
      const range = quill.getSelection(true)
      quill.removeFormat(range.index, range.length, Quill.sources.USER)
      report()
    },
    insertText(text) {
      const at = cursor()
      quill.insertText(at, text, Quill.sources.USER)
      // Inserting 'abc' at 4 leaves the cursor at 7, behind the new text.
      quill.setSelection(at + text.length, 0, Quill.sources.SILENT)
    },
    insertDivider() {
      const at = cursor()
      quill.insertEmbed(at, 'divider', true, Quill.sources.USER)
      quill.setSelection(at + 1, 0, Quill.sources.SILENT)
    },
    insertImage(src, alt) {
      const at = cursor()
      quill.insertEmbed(at, 'image', src, Quill.sources.USER)
      // An embed has length 1, so this range covers just the image. It is a second USER change:
      // onInput can run twice, first with an image that has no alt yet.
      quill.formatText(at, 1, 'alt', alt, Quill.sources.USER)
      quill.setSelection(at + 1, 0, Quill.sources.SILENT)
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    setContents(value) {
      // SILENT keeps text-change from firing, so a document loaded by the screen does not come
      // back through onInput as the user's edit.
      quill.setContents(quill.clipboard.convert({ html: value }), Quill.sources.SILENT)
    },
    getContents: html,
    setReadOnly: (readOnly) => quill.enable(!readOnly),
    destroy() {
      // Without a handler, off drops all listeners of the event, so no later editor event reaches
      // the callbacks in options.
      quill.off('text-change')
      quill.off('editor-change')
      host.replaceChildren()
    },
  }
}
