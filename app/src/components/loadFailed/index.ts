// The loadFailed control: a first load that failed, said in place of the content, with its retry.
export { default } from './loadFailed.vue'
