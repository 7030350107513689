// The emptyTip control: the picture and words of an empty list.
export { default } from './emptyTip.vue'
