import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { APP_NAME, ENTRY_ROUTE, THEME_COLOR } from './src/identity.ts'

const ICONS = '/static/icons'

/**
 * The installable app: its manifest, and the service worker
 * (src/offline/sw.ts) with the list of the build's files to keep on the
 * phone. The worker is registered by the platform once the first screen is
 * up (no registration script in the page: the policy allows none inline).
 */
export function offlineShell(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: {
      name: APP_NAME,
      short_name: APP_NAME,
      lang: 'zh-CN',
      start_url: ENTRY_ROUTE,
      scope: '/',
      display: 'standalone',
      theme_color: THEME_COLOR,
      background_color: '#f8f8f8',
      icons: [
        { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png' },
        { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png' },
        { src: `${ICONS}/maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // The worker is registered as a classic script: one self-contained file
      // (the "es" format asks the bundler for an option it has deprecated).
      rollupFormat: 'iife',
      // The shell: the page, every bundle and style, the packaged pictures. Not
      // the install icons, nor the cameras' stream player (the largest bundle
      // by far, of no use without a network): the worker fetches all it keeps
      // on its first visit, on the phone's data plan.
      globPatterns: ['index.html', 'first-view.js', 'assets/*.{js,css,woff2}', 'static/*.png', 'page-st/**/*.png'],
      globIgnores: ['static/icons/**', 'assets/hls-*.js'],
    },
  })
}
