// The commonList control: one list entry: title, review tag, time and where a tap leads.
export { default } from './commonList.vue'
export * from './commonList'
