// The itemGrid control: two columns of pictures over their titles.
export { default } from './itemGrid.vue'
