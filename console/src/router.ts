// The console's screens, loaded lazily (one chunk each) so the first load is
// the sign-in screen and the shell. A screen of the menu opens only for the
// roles that may call the endpoint it lists from.
import { createRouter, createWebHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { CONSOLE_BASE } from 'contract'
import type { ConsoleOp } from '@/api'
import { mayCall } from '@/common/access'
import { SCREENS } from '@/common/menu'
import { notifyFailure } from '@/common/notify'
import { useSession } from '@/store/session'

declare module 'vue-router' {
  interface RouteMeta {
    /** Open without a session (the sign-in screen). */
    public?: boolean
    /** The endpoint the screen lists from: who may call it may open the screen. */
    op?: ConsoleOp
  }
}

const queue = () => import('@/pages/ReviewQueue.vue')
/** Each menu screen's component and the properties it is opened with. */
const PAGES: { readonly [name: string]: Pick<RouteRecordRaw, 'component' | 'props'> } = {
  'review-relevant': { component: queue, props: { kind: 'relevant' } },
  'review-worker': { component: queue, props: { kind: 'worker' } },
  'review-member': { component: queue, props: { kind: 'member' } },
  reports: { component: () => import('@/pages/Reports.vue') },
  residents: { component: () => import('@/pages/Residents.vue') },
  staff: { component: () => import('@/pages/Staff.vue') },
  audit: { component: () => import('@/pages/Audit.vue') },
}

const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('@/pages/Login.vue'), meta: { public: true } },
  { path: '/password', name: 'password', component: () => import('@/pages/ChangePassword.vue') },
  {
    path: '/',
    component: () => import('@/pages/Shell.vue'),
    children: [
      { path: '', name: 'home', component: () => import('@/pages/Home.vue') },
      ...SCREENS.map((s) => ({ path: s.path.slice(1), name: s.name, meta: { op: s.op }, ...PAGES[s.name] }) as RouteRecordRaw),
      { path: 'forbidden', name: 'forbidden', component: () => import('@/pages/Forbidden.vue') },
      { path: ':rest(.*)*', name: 'missing', component: () => import('@/pages/Forbidden.vue'), props: { missing: true } },
    ],
  },
]

export function createConsoleRouter(): Router {
  const router = createRouter({ history: createWebHistory(CONSOLE_BASE), routes })
  router.beforeEach(async (to) => {
    const session = useSession()
    if (!session.checked) {
      try {
        await session.load()
      } catch (error) {
        notifyFailure(`读取登录状态失败：${error instanceof Error ? error.message : String(error)}`)
      }
    }
    const staff = session.staff
    if (to.meta.public) return staff && !staff.mustChangePassword ? { name: 'home' } : true
    if (!staff) return { name: 'login', query: to.fullPath === '/' ? {} : { next: to.fullPath } }
    if (staff.mustChangePassword) return to.name === 'password' ? true : { name: 'password' }
    if (to.meta.op && !mayCall(staff.role, to.meta.op)) return { name: 'forbidden', query: { from: to.fullPath } }
    return true
  })
  return router
}
