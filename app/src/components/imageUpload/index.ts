// `imageUpload`: the picture tiles of a form and their uploads.
export { default } from './imageUpload.vue'
export * from './pictures'
export * from './uploadWatch'
