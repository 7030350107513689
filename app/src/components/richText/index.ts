// The richText control: a server HTML text, sanitised.
export { default } from './richText.vue'
