// The rich-text editor's toolbar, in order: what each tool does and when it
// shows as on for the formats at the cursor.
import type { Formats } from '@/platform/media'
import { cssLength } from '../cssLength'

/**
 * Only a format carries a name and value; the other kinds stand for themselves, so narrowing on
 * kind is needed before name can be read.
 */
export type ToolAction =
  | { kind: 'format'; name: string; value: string | number | boolean }
  | { kind: 'removeFormat' | 'date' | 'undo' | 'redo' | 'divider' | 'picture' | 'video' | 'clear' }

export interface Tool {
  /** what a screen reader says */
  label: string
  /** what the button shows */
  glyph: string
  /**
   * Plain data with no handler, so the component that draws the toolbar has to carry it out.
   */
  action: ToolAction
  /**
   * Left out for one-off tools such as undo or the date, which have no state to show.
   */
  active?: (formats: Formats) => boolean
}

const format = (name: string, value: string | number | boolean): ToolAction => ({ kind: 'format', name, value })
/**
 * On for any value of the format: a line height of '1.5' lights 行高 although the button itself sets
 * '2'.
 */
const has = (name: string) => (f: Formats) => f[name] !== undefined && f[name] !== false && f[name] !== ''
/**
 * Strict equality, so header 1 matches the number 1 and not the text '1'. It suits tools that
 * share a format, such as the four alignments, where one value lights one button.
 */
const is = (name: string, value: string | number | boolean) => (f: Formats) => f[name] === value
/**
 * Unless another test is passed, the tool is on exactly when the cursor's format equals the value
 * it sets.
 */
const formatTool = (label: string, glyph: string, name: string, value: string | number | boolean, active = is(name, value)): Tool => ({
  label,
  glyph,
  action: format(name, value),
  active,
})

/**
 * Lengths are turned into CSS text once, here. 字号 is compared by exact text, so it shows as on
 * only for this same calc(24 * var(--rpx)).
 */
const SPACE = cssLength('20rpx')
const SMALL_TEXT = cssLength('24rpx')

/**
 * The array order is the button order. Tools with () => false never light up: indent steps are
 * relative, and the to-do list stays off even in a list.
 */
export const TOOLS: readonly Tool[] = [
  formatTool('加粗', 'B', 'bold', true, has('bold')),
  formatTool('斜体', 'I', 'italic', true, has('italic')),
  formatTool('下划线', 'U', 'underline', true, has('underline')),
  formatTool('删除线', 'S', 'strike', true, has('strike')),
  formatTool('左对齐', '⇤', 'align', 'left'),
  formatTool('居中', '↔', 'align', 'center'),
  formatTool('右对齐', '⇥', 'align', 'right'),
  formatTool('两端对齐', '☰', 'align', 'justify'),
  formatTool('行高', '行', 'lineHeight', '2', has('lineHeight')),
  formatTool('字间距', '距', 'letterSpacing', '2em', has('letterSpacing')),
  formatTool('段前距', '⤒', 'marginTop', SPACE, has('marginTop')),
  formatTool('段后距', '⤓', 'marginBottom', SPACE, has('marginBottom')),
  { label: '清除格式', glyph: '⌫', action: { kind: 'removeFormat' } },
  formatTool('字体', 'F', 'fontFamily', 'Pacifico', has('fontFamily')),
  formatTool('字号', 'A', 'fontSize', SMALL_TEXT),
  formatTool('文字颜色', 'A', 'color', '#0000ff'),
  formatTool('背景色', '▇', 'backgroundColor', '#00ff00'),
  { label: '插入日期', glyph: '日', action: { kind: 'date' } },
  formatTool('待办列表', '☑', 'list', 'check', () => false),
  formatTool('有序列表', '1.', 'list', 'ordered'),
  formatTool('无序列表', '•', 'list', 'bullet'),
  { label: '撤销', glyph: '↶', action: { kind: 'undo' } },
  { label: '重做', glyph: '↷', action: { kind: 'redo' } },
  formatTool('减少缩进', '⇠', 'indent', '-1', () => false),
  formatTool('增加缩进', '⇢', 'indent', '+1', () => false),
  { label: '分割线', glyph: '—', action: { kind: 'divider' } },
  { label: '插入图片', glyph: '图', action: { kind: 'picture' } },
  { label: '插入视频', glyph: '▶', action: { kind: 'video' } },
  formatTool('标题', 'H', 'header', 1),
  formatTool('下标', 'x₂', 'script', 'sub'),
  formatTool('上标', 'x²', 'script', 'super'),
  { label: '清空', glyph: '✕', action: { kind: 'clear' } },
  formatTool('从右向左', '⇐', 'direction', 'rtl'),
]

/** Today as year/month/day without leading zeros. */
export function dateText(now: Date): string {
  // getMonth counts from 0, hence the 1 added: 5 January 2026 gives 2026/1/5, in the device's time
  // zone.
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

// Paragraph and line-break tags: a document of nothing else is empty.
const EMPTY_MARKUP = /<\/?p\b[^>]*>|<br\s*\/?>/gi

/** The editor's value for a document: the empty text when only empty paragraphs are left. */
export function documentValue(html: string): string {
  // Stripping is only for the test; a document with content is returned unchanged, its outer
  // spaces included. '<p><br></p><p></p>' strips to nothing and gives '', while a paragraph
  // holding just a picture keeps its img tag and counts as content.
  return html.replace(EMPTY_MARKUP, '').trim() === '' ? '' : html
}
