// The villagerList control: one branch leader's card.
export { default } from './villagerList.vue'
