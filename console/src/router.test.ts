/*
 * Runs the real router guard against a stubbed `fetch` and checks the address where each
 * navigation settles. Each case sets the server's answer first, because the guard loads the
 * session during the router's first navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createConsoleRouter } from './router'

/** The server's answer to "who is signed in". */
function signedInAs(staff: object | null) {
  const body = staff ? { success: true, code: 200, msg: '', data: staff } : { success: false, code: 401, msg: '请先登录' }
  // A Response body can be read only once, so the stub builds a new one per call.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status: staff ? 200 : 401 })))
}

const staff = (role: string, mustChangePassword = false) => ({ id: 1, phone: '13900000001', name: '张三', role, villages: [], mustChangePassword })

beforeEach(() => {
  // The guard uses the session store outside any component, so it needs an active Pinia; a fresh
  // one starts with `checked` false, which makes every case ask the stub again.
  setActivePinia(createPinia())
  vi.unstubAllGlobals()
})

describe('opening a console address', () => {
  it.each([
    { name: 'nobody signed in goes to sign in, coming back afterwards', who: null, open: '/reports', lands: '/login?next=/reports' },
    { name: 'a one-time password must be changed first', who: staff('reviewer', true), open: '/reports', lands: '/password' },
    { name: 'a reviewer opens a review queue', who: staff('reviewer'), open: '/review/member', lands: '/review/member' },
    { name: 'an editor may not open a review queue', who: staff('editor'), open: '/review/relevant', lands: '/forbidden?from=/review/relevant' },
    { name: 'a reviewer may not open the staff', who: staff('reviewer'), open: '/staff', lands: '/forbidden?from=/staff' },
    { name: 'someone signed in skips the sign-in screen', who: staff('admin'), open: '/login', lands: '/' },
  ])('$name', async ({ who, open, lands }) => {
    signedInAs(who)
    const router = createConsoleRouter()
    // Resolves after redirects have settled: a reviewer with a one-time password opening /reports
    // is sent to /password, where the guard runs again and lets them stay.
    await router.push(open)
    expect(decodeURIComponent(router.currentRoute.value.fullPath)).toBe(lands)
  })
})
