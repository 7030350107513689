// Test set-up: a fresh fake platform, a fresh Pinia and a stack of its own for
// every case, and mounting helpers that give a component what the app gives it.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform, platform as currentPlatform, type SystemInfo } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fake-platform'
import { readLaunchMetrics } from '@/common/metrics'
import { restoreElderMode } from '@/common/elderMode'
import { STORAGE_KEYS } from '@/common/storage'
import { PAGES, warmScreenTable } from '@/pages'
import { HOME_ROUTE } from '@/routes'
import { createStack, screenProvides, type PageEntry, type Query, type Stack } from '@/nav'
import { installSessionGuard } from '@/store/modules/user'
import type { UserInfo } from '@/api/types'
import CuCustom from '@/components/custom/cu-custom.vue'
import App from '@/App.vue'

export interface SetupOptions {
  /** a signed-in user, stored under "WMS-userinfo" */
  user?: UserInfo
  /** a session token, stored under "token" */
  token?: string
  /** further stored values */
  storage?: Record<string, string>
  systemInfo?: Partial<SystemInfo>
  userAgent?: string
}

let pinia: Pinia = createPinia()
let stack: Stack | null = null

/** The stack of the current case. */
export function testStack(): Stack {
  if (!stack) throw new Error('setupTest has not run')
  return stack
}

function freshStack(platform: FakePlatform, pages: Readonly<Record<string, PageEntry>> = PAGES): Stack {
  stack?.stop()
  stack = createStack({ pages, platform })
  return stack
}

export function setupTest(options: SetupOptions = {}): { platform: FakePlatform; pinia: Pinia; stack: Stack } {
  const stored: Record<string, string> = { ...options.storage }
  if (options.user) stored[STORAGE_KEYS.userInfo] = JSON.stringify(options.user)
  if (options.token) stored[STORAGE_KEYS.token] = options.token
  const platform = createFakePlatform(stored)
  if (options.systemInfo) platform.setSystemInfo(options.systemInfo)
  if (options.userAgent) platform.setUserAgent(options.userAgent)
  installPlatform(platform)
  freshStack(platform)
  pinia = createPinia()
  setActivePinia(pinia)
  installSessionGuard()
  readLaunchMetrics()
  restoreElderMode()
  return { platform, pinia, stack: testStack() }
}

type MountOptions<C> = ComponentMountingOptions<C> & { route?: string; query?: Query }

/** Mounts a control (or a screen on its own) with Pinia, cu-custom and a screen context. */
export function mountWithApp<C extends Component>(component: C, options: MountOptions<C> = {} as MountOptions<C>) {
  const { route, query, global, ...rest } = options
  return mount(component, {
    ...rest,
    global: {
      ...global,
      plugins: [pinia, testStack(), ...(global?.plugins ?? [])],
      components: { 'cu-custom': CuCustom, ...global?.components },
      provide: { ...screenProvides(route ?? HOME_ROUTE, query), ...global?.provide },
    },
  } as ComponentMountingOptions<C>)
}

/**
 * Opens `component` as the screen of `url` on a fresh stack and draws the whole
 * app, so its lifecycle hooks run as they do on a phone.
 */
export async function mountScreen(url: string, component: Component, extraScreens: Record<string, Component> = {}) {
  const route = url.split('?')[0]
  const table: Record<string, PageEntry> = { ...PAGES }
  for (const [r, c] of Object.entries({ ...extraScreens, [route]: component })) {
    table[r] = { load: () => Promise.resolve({ default: c }) }
  }
  const platform = currentPlatform() as FakePlatform
  platform.setLocation(url)
  const screens = freshStack(platform, table)
  // As the app does once its first screen is up.
  await warmScreenTable()
  screens.start()
  const wrapper = mount(App, { global: { plugins: [pinia, screens], components: { 'cu-custom': CuCustom } } })
  await flushPromises()
  return wrapper
}
