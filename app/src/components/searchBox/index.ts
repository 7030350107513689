// The searchBox control: the search field under a list screen's bar.
export { default } from './searchBox.vue'
