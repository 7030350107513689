// The xcSwiper control: the picture carousel whose slides open articles.
export { default } from './xcSwiper.vue'
