// Test set-up: a fresh fake platform, a fresh Pinia and an empty stack for
// every case, and mounting helpers that give a component what the app gives it.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform, platform as currentPlatform, type SystemInfo } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { readLaunchMetrics } from '@/common/metrics'
import { STORAGE_KEYS } from '@/common/storage'
import { PAGES } from '@/pages'
import { resetNavigation, screenProvides, setPageTable, startNavigation, type Query } from '@/nav'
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

export function setupTest(options: SetupOptions = {}): { platform: FakePlatform; pinia: Pinia } {
  const stored: Record<string, string> = { ...options.storage }
  if (options.user) stored[STORAGE_KEYS.userInfo] = JSON.stringify(options.user)
  if (options.token) stored[STORAGE_KEYS.token] = options.token
  const platform = createFakePlatform(stored)
  if (options.systemInfo) platform.setSystemInfo(options.systemInfo)
  if (options.userAgent) platform.setUserAgent(options.userAgent)
  installPlatform(platform)
  resetNavigation()
  pinia = createPinia()
  setActivePinia(pinia)
  installSessionGuard()
  readLaunchMetrics()
  return { platform, pinia }
}

type MountOptions<C> = ComponentMountingOptions<C> & { route?: string; query?: Query }

/** Mounts a control (or a screen on its own) with Pinia, cu-custom and a screen context. */
export function mountWithApp<C extends Component>(component: C, options: MountOptions<C> = {} as MountOptions<C>) {
  const { route, query, global, ...rest } = options
  return mount(component, {
    ...rest,
    global: {
      ...global,
      plugins: [pinia, ...(global?.plugins ?? [])],
      components: { 'cu-custom': CuCustom, ...global?.components },
      provide: { ...screenProvides(route, query), ...global?.provide },
    },
  } as ComponentMountingOptions<C>)
}

/**
 * Opens `component` as the screen of `url` on a fresh stack and draws the whole
 * app, so its lifecycle hooks run as they do on a phone.
 */
export async function mountScreen(url: string, component: Component, extraScreens: Record<string, Component> = {}) {
  const route = url.split('?')[0]
  const table = { ...PAGES }
  for (const [r, c] of Object.entries({ ...extraScreens, [route]: component })) {
    table[r] = { load: () => Promise.resolve({ default: c }) }
  }
  setPageTable(table)
  const platform = currentPlatform()
  if ('setLocation' in platform) (platform as FakePlatform).setLocation(url)
  startNavigation()
  const wrapper = mount(App, { global: { plugins: [pinia], components: { 'cu-custom': CuCustom } } })
  await flushPromises()
  return wrapper
}
