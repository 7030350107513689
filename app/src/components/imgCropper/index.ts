// The imgCropper control: the avatar cropper.
export { default } from './imgCropper.vue'
export type { CropperExposed } from './imgCropper.vue'
