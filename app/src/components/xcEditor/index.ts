// `xcEditor`: the rich text editor.
export { default } from './xcEditor.vue'
