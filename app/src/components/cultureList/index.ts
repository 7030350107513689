// The cultureList control: one culture entry in its display mode.
export { default } from './cultureList.vue'
export * from './cultureList'
