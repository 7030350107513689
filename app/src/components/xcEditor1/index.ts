// `xcEditor1`: the plain text area with its count.
export { default } from './xcEditor1.vue'
