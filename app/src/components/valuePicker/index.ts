// The valuePicker control: the small picker of one value from a list.
export { default } from './valuePicker.vue'
export * from './valuePicker'
