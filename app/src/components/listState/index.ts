// The listState control: the foot of a list that has nothing to show.
export { default } from './listState.vue'
