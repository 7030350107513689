// `tabbars2`: the tab strip whose parent decides each switch.
export { default } from './tabbars2.vue'
