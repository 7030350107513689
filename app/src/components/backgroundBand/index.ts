// The backgroundBand control: the home background picture as a band under the bar.
export { default } from './backgroundBand.vue'
