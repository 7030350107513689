// The signed-in staff member, as the server knows them. The session itself is
// an httpOnly cookie the console never sees; this holds only what `me` answers.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Static, StaffSelf } from 'contract'
import * as api from '@/api'
import { CallFailure, SESSION_ENDED_CODE } from '@/api/request'

export type Staff = Static<typeof StaffSelf>

export const useSession = defineStore('session', () => {
  const staff = ref<Staff | null>(null)
  /** Whether the server was asked since the console started. */
  const checked = ref(false)

  /** Asks the server who is signed in; a session it does not know leaves nobody signed in. */
  async function load(): Promise<void> {
    try {
      staff.value = await api.me({})
    } catch (error) {
      staff.value = null
      if (!(error instanceof CallFailure && error.code === SESSION_ENDED_CODE)) throw error
    } finally {
      checked.value = true
    }
  }

  function signedIn(who: Staff): void {
    staff.value = who
    checked.value = true
  }

  function forget(): void {
    staff.value = null
  }

  async function signOut(): Promise<void> {
    await api.logout({})
    forget()
  }

  return { staff, checked, load, signedIn, forget, signOut }
})
