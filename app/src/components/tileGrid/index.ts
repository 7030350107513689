// The tileGrid control: a white card of menu tiles, an icon over its words each.
export { default } from './tileGrid.vue'
export type { GridTile } from './tileGrid'
