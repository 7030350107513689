// The tabbar control: the app's bottom tab bar and its publishing menu.
export { default } from './tabbar.vue'
export * from './publishKinds'
