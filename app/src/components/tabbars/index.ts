// `tabbars`: the tab strip bound two ways.
export { default } from './tabbars.vue'
export { default as TabStrip, type TabItem } from './tabStrip.vue'
