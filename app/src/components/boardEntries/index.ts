// The boardEntries control: a list screen's entries in their card, with the empty and failed states.
export { default } from './boardEntries.vue'
