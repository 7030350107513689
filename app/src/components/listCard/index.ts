// The listCard control: the white card record lists are drawn in.
export { default } from './listCard.vue'
