// The graphicVerificationCode control: the graphic code drawn on a canvas.
export { default } from './graphicVerificationCode.vue'
