// `cu-custom`: the custom title bar.
export { default } from './cu-custom.vue'
