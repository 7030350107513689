// The elderModeSwitch control: the 长辈模式 switch row.
export { default } from './elderModeSwitch.vue'
