// Launch metrics: read once before the first screen and never again, not even
// on rotation, since every navigation bar copies them when it is created.
import { reactive } from 'vue'
import { platform, type SystemInfo } from '@/platform'

export interface LaunchMetrics {
  pageInfo: SystemInfo | null
  avHeight: number
  fulHeight: number
  StatusBar: number
  CustomBar: number
}

export const metrics: LaunchMetrics = reactive({
  pageInfo: null,
  avHeight: 0,
  fulHeight: 0,
  StatusBar: 0,
  CustomBar: 0,
})

/** The bar below the status bar is 50 px high on Android, 45 px elsewhere. */
export function customBarHeight(platformName: string, statusBar: number): number {
  return statusBar + (platformName === 'android' ? 50 : 45)
}

export function readLaunchMetrics(): LaunchMetrics {
  const info = platform().getSystemInfo()
  metrics.pageInfo = info
  metrics.avHeight = info.safeArea.height
  metrics.fulHeight = info.windowHeight
  metrics.StatusBar = info.statusBarHeight
  metrics.CustomBar = customBarHeight(info.platform, info.statusBarHeight)
  return metrics
}
