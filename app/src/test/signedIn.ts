// Opening an account screen as a signed-in user, on top of the user centre,
// as a person would have reached it.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen, setupTest, testStack } from './harness'
import { serveByPath, type Answer } from './calls'
import { ROUTES } from '@/routes'
import type { UserInfo } from '@/api/types'
import { userRecord } from './users'

/**
 * Puts the signed-in session in place first, then the answers keyed by path, then mounts the
 * screen, so that requests sent while mounting find both ready; the returned helpers drive and
 * inspect that screen.
 */
export const RESIDENT: UserInfo = userRecord({ id: 7, userName: '张大爷', userPhone: '13800000001', userState: 1, userRole: 1 })

export async function openSignedIn(route: string, screen: Component, answers: Record<string, Answer> = {}, user: UserInfo = RESIDENT) {
  const { platform } = setupTest({ user, token: 'tok-7' })
  serveByPath(answers)
  const app = await mountScreen(route, screen)
  await flushPromises()
  const tap = async (selector: string, index = 0) => {
    // Looks the elements up afresh at each tap, so one that appeared after an earlier tap is
    // found; an index beyond the matches throws.
    await app.findAll(`[data-test="${selector}"]`)[index].trigger('click')
    await flushPromises()
  }
  const routes = () => testStack().entries.map((e) => e.route)
  return { app, platform, tap, routes, stack: testStack() }
}

export const SIGNED_OUT_HOME = [ROUTES.home]
