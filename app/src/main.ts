// Launch: fix the launch metrics, install the services, open the first screen.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import CuCustom from '@/components/custom/cu-custom.vue'
import { installPlatform, platform, type Platform } from '@/platform'
import { inNativeShell } from '@/platform/native-shell'
import { createWebPlatform, preloadUi } from '@/platform/web'
import { readLaunchMetrics } from '@/common/metrics'
import { restoreElderMode } from '@/common/elderMode'
import { reportUnhandled } from '@/common/errors'
import { createStack } from '@/nav'
import { installSessionGuard, useUserStore } from '@/store/modules/user'
import { PAGES, warmScreenTable } from './pages'
import './styles/global.css'
import './styles/shared.css'
import './styles/first-view.css'

/** In the Android or iOS shell the phone's own services take the browser's place; a browser never loads them. */
async function shellPlatform(): Promise<Platform> {
  try {
    const { createNativePlatform } = await import('@/platform/native')
    return await createNativePlatform()
  } catch (error) {
    // The app still opens, on the web view's own services.
    const web = createWebPlatform()
    web.reportError(error)
    return web
  }
}

if (inNativeShell()) void shellPlatform().then(launch)
else launch(createWebPlatform())

function launch(installed: Platform): void {
  installPlatform(installed)
  // Before any screen exists: every navigation bar copies these when it is created.
  readLaunchMetrics()
  // The stored 长辈模式 is on the root before the first screen is drawn.
  restoreElderMode()

  const app = createApp(App)
  app.use(createPinia())
  const stack = createStack({ pages: PAGES, platform: platform() })
  app.use(stack)
  // eslint-disable-next-line vue/component-definition-name-casing -- screens write <cu-custom>, the name every screen knows
  app.component('cu-custom', CuCustom)
  // A failed server call has already been shown as a toast; other faults go on to the runtime.
  app.config.errorHandler = (error) => reportUnhandled(error)

  // The store reads the stored user, count and background once, before the first screen.
  useUserStore()
  installSessionGuard()
  stack.start()
  app.mount('#app')
  preloadUi()
  // Asking to save data, the phone fetches the screen table with its first move instead.
  if (!platform().savesData()) platform().afterFrame(() => void warmScreenTable())
  platform().installOfflineShell()
}
