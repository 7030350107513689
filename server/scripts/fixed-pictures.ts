// The fixed pictures the screens fetch from "/upload/FileUpload/static/images/"
// (menu icons, tiles, backgrounds, empty-state pictures), each described by how
// it is drawn. A tile that a screen shows without any text of its own carries
// its label in the picture; a small badge also tells supply (outward arrow)
// from demand (magnifier).

import type { GlyphName } from './draw/glyphs.js'

/**
 * The kind field selects the variant, and testing it narrows the union so that the drawing code
 * can read only the fields that variant has. Tiles, scenes and empty pictures must state both
 * width and height, while an icon or mark has at most one size; with size left out, as in
 * 'service2.png', the consumer has to supply a default. An empty picture takes no colour, and only
 * a tile can have an accent, badge or label. A new kind needs a variant here and handling wherever
 * the union is consumed. Glyph names are checked against GlyphName at compile time, through an
 * import that leaves nothing at run time.
 */
export type FixedPicture =
  | { kind: 'icon'; glyph: GlyphName; colour: string; size?: number }
  | { kind: 'mark'; glyph: GlyphName; colour: string; size?: number }
  | { kind: 'tile'; glyph: GlyphName; colour: string; width: number; height: number; badge?: 'supply' | 'demand'; accent?: string; label?: string }
  | { kind: 'scene'; scene: 'landscape' | 'village' | 'userBackground'; width: number; height: number; seed: number }
  | { kind: 'empty'; glyph: GlyphName; width: number; height: number }

/**
 * These constants are a shared palette, so changing one recolours every entry that names it,
 * across unrelated screens. A colour is not tied to a glyph: the sack is GOLD in 'dands2.png' but
 * BROWN in 'release6.png', and the tractor is BLUE in 'dands3.png' but TEAL in 'release7.png'. Two
 * entries, 'release9.png' and 'build-work.png', write their own hex value instead, so an edit here
 * does not reach them.
 */
const RED = '#d22d20'
/**
 * Besides being a main colour, this is the accent of the two tomato tiles, 'dandsa1.png' and
 * 'dandsa2.png', so a change alters their second colour too.
 */
const GREEN = '#2e9d4f'
const BLUE = '#2f7fd8'
const ORANGE = '#f08a24'
const GOLD = '#e6a117'
const TEAL = '#169c9c'
const PURPLE = '#7b5cd6'
const BROWN = '#a0652d'

/**
 * Spread into a tile, this fills in the required width and height together, and a change here
 * resizes every tile that uses it. The spread stands last in those entries, so its 340 by 340
 * would replace a width or height written before it. A tile of another shape therefore leaves it
 * out and gives its own numbers, as 'oldes.png' does with 690 by 300 and the culture tiles with
 * 200 by 200.
 */
const square = { width: 340, height: 340 }

export const FIXED_PICTURES: Record<string, FixedPicture> = {
  // Home menu
  'service2.png': { kind: 'icon', glyph: 'government', colour: RED },
  'investment-pic2.png': { kind: 'icon', glyph: 'investment', colour: GOLD },
  'culture-pic2.png': { kind: 'icon', glyph: 'lantern', colour: PURPLE },
  'smartvillage-pic2.png': { kind: 'icon', glyph: 'smartHouse', colour: BLUE },
  'dands-pic2.png': { kind: 'icon', glyph: 'exchange', colour: GREEN },
  'sandd2.png': { kind: 'icon', glyph: 'worker', colour: ORANGE },
  'convenience2.png': { kind: 'icon', glyph: 'shop', colour: TEAL },
  'school2.png': { kind: 'icon', glyph: 'cap', colour: BROWN },
  // Government services
  'service-publicity.png': { kind: 'icon', glyph: 'megaphone', colour: RED },
  'service-handle.png': { kind: 'icon', glyph: 'clipboard', colour: BLUE },
  'service-questionnaire.png': { kind: 'icon', glyph: 'checklist', colour: GREEN },
  'handle-guide.png': { kind: 'tile', glyph: 'guide', colour: BLUE, label: '办事指南', ...square },
  'handle-online.png': { kind: 'tile', glyph: 'globePhone', colour: ORANGE, label: '在线办事', ...square },
  // Culture
  'culture1.png': { kind: 'tile', glyph: 'lantern', colour: RED, width: 200, height: 200 },
  'culture2.png': { kind: 'tile', glyph: 'scroll', colour: BROWN, width: 200, height: 200 },
  'culture3.png': { kind: 'tile', glyph: 'wheatCow', colour: GREEN, width: 200, height: 200 },
  // Supply and demand
  'dands1.png': { kind: 'icon', glyph: 'tomato', colour: RED },
  'dands2.png': { kind: 'icon', glyph: 'sack', colour: GOLD },
  'dands3.png': { kind: 'icon', glyph: 'tractor', colour: BLUE },
  'dands4.png': { kind: 'icon', glyph: 'plot', colour: GREEN },
  'dandsa1.png': { kind: 'tile', glyph: 'tomato', colour: RED, accent: GREEN, badge: 'supply', label: '农产供应', ...square },
  'dandsa2.png': { kind: 'tile', glyph: 'tomato', colour: RED, accent: GREEN, badge: 'demand', label: '农产需求', ...square },
  'dandsa3.png': { kind: 'tile', glyph: 'sack', colour: GOLD, badge: 'supply', label: '农资供应', ...square },
  'dandsa4.png': { kind: 'tile', glyph: 'sack', colour: GOLD, badge: 'demand', label: '农资需求', ...square },
  'dandsa5.png': { kind: 'tile', glyph: 'plot', colour: GREEN, badge: 'supply', label: '土地出租', ...square },
  'dandsa6.png': { kind: 'tile', glyph: 'plot', colour: GREEN, badge: 'demand', label: '土地求租', ...square },
  'dandsa7.png': { kind: 'tile', glyph: 'briefcase', colour: ORANGE, label: '找活', ...square },
  'dandsa8.png': { kind: 'tile', glyph: 'group', colour: BLUE, label: '找人', ...square },
  'dandsa9.png': { kind: 'tile', glyph: 'shop', colour: TEAL, label: '生活服务', ...square },
  'dandsa10.png': { kind: 'tile', glyph: 'guide', colour: PURPLE, label: '生活指南', ...square },
  'dandsa11.png': { kind: 'tile', glyph: 'medical', colour: RED, label: '智慧医疗', ...square },
  'dandsa12.png': { kind: 'tile', glyph: 'coins', colour: GOLD, label: '生活缴费', ...square },
  'handin1.png': { kind: 'icon', glyph: 'drop', colour: BLUE, size: 96 },
  'handin2.png': { kind: 'icon', glyph: 'bolt', colour: GOLD, size: 96 },
  'handin3.png': { kind: 'icon', glyph: 'flame', colour: ORANGE, size: 96 },
  'handin4.png': { kind: 'icon', glyph: 'heater', colour: RED, size: 96 },
  // Publish menu
  'release1.png': { kind: 'icon', glyph: 'camera', colour: BLUE, size: 120 },
  'release2.png': { kind: 'icon', glyph: 'bulb', colour: GOLD, size: 120 },
  'release3.png': { kind: 'icon', glyph: 'dispute', colour: ORANGE, size: 120 },
  'release4.png': { kind: 'icon', glyph: 'plot', colour: GREEN, size: 120 },
  'release5.png': { kind: 'icon', glyph: 'tomato', colour: RED, size: 120 },
  'release6.png': { kind: 'icon', glyph: 'sack', colour: BROWN, size: 120 },
  'release7.png': { kind: 'icon', glyph: 'tractor', colour: TEAL, size: 120 },
  'release8.png': { kind: 'icon', glyph: 'worker', colour: PURPLE, size: 120 },
  'release9.png': { kind: 'icon', glyph: 'patrol', colour: '#37474f', size: 120 },
  'shoot-icon.png': { kind: 'icon', glyph: 'camera', colour: RED, size: 96 },
  // User centre, login and messages
  'user-collect.png': { kind: 'icon', glyph: 'star', colour: GOLD, size: 120 },
  'user-report.png': { kind: 'icon', glyph: 'document', colour: RED, size: 120 },
  'user-publish.png': { kind: 'icon', glyph: 'worker', colour: GREEN, size: 120 },
  'user-report2.png': { kind: 'icon', glyph: 'upload', colour: BLUE, size: 120 },
  'information.png': { kind: 'icon', glyph: 'envelope', colour: RED, size: 96 },
  'login01.png': { kind: 'mark', glyph: 'lock', colour: RED, size: 48 },
  'login02.png': { kind: 'mark', glyph: 'phone', colour: RED, size: 48 },
  'login03.png': { kind: 'mark', glyph: 'user', colour: RED, size: 48 },
  'login-bg.png': { kind: 'scene', scene: 'landscape', width: 750, height: 420, seed: 11 },
  'user-bg.png': { kind: 'scene', scene: 'userBackground', width: 750, height: 400, seed: 12 },
  // Smart village
  'village.png': { kind: 'scene', scene: 'village', width: 200, height: 200, seed: 13 },
  'village-building.png': { kind: 'icon', glyph: 'flag', colour: RED },
  'village-over.png': { kind: 'icon', glyph: 'landscape', colour: GREEN },
  'village-intro.png': { kind: 'icon', glyph: 'group', colour: BLUE },
  'village-auto.png': { kind: 'icon', glyph: 'shieldHouse', colour: ORANGE },
  'village-personal.png': { kind: 'icon', glyph: 'mountainFlower', colour: PURPLE },
  'village-honour.png': { kind: 'icon', glyph: 'trophy', colour: GOLD },
  'build-study.png': { kind: 'tile', glyph: 'book', colour: RED, label: '党课学习', ...square },
  'build-work.png': { kind: 'tile', glyph: 'flag', colour: '#c62828', label: '党建工作', ...square },
  'build-open.png': { kind: 'tile', glyph: 'board', colour: ORANGE, label: '党务公开', ...square },
  'build-handin.png': { kind: 'tile', glyph: 'coins', colour: GOLD, label: '党费收缴', ...square },
  'open-affairs.png': { kind: 'tile', glyph: 'board', colour: BLUE, label: '村务公开', ...square },
  'open-finance.png': { kind: 'tile', glyph: 'chart', colour: GREEN, label: '财务公开', ...square },
  'oldes.png': { kind: 'tile', glyph: 'elder', colour: ORANGE, label: '关爱老人', width: 690, height: 300 },
  // Empty states
  'nodata@2x.png': { kind: 'empty', glyph: 'box', width: 320, height: 240 },
  'mescroll-empty@2x.png': { kind: 'empty', glyph: 'magnifier', width: 320, height: 240 },
}

/** The default background picture of inner screens, under the server's upload area. */
export const DEFAULT_BACKGROUND = 'userfiles/1/程序附件/village/htVillageRotation/2023/3/未标题-2.jpg'
