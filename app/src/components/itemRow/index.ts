// The itemRow control: one entry of a home section or topic list.
export { default } from './itemRow.vue'
