// The offlineNotice control: the notice shown while the phone is offline.
export { default } from './offlineNotice.vue'
