// The questionnaireList control: one questionnaire entry with its running or ended badge.
export { default } from './questionnaireList.vue'
