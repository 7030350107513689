// The mediaHeader control: the video or picture header of the investment and overview screens.
export { default } from './mediaHeader.vue'
export * from './mediaHeader'
