import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpx } from './postcss-rpx.ts'
import { localFonts } from './postcss-local-fonts.ts'
import { fontFiles, precompress, preloadEntryScreen } from './build-plugins.ts'
import { offlineShell } from './offline-shell.ts'

// The server the app talks to. Empty means "the host that served the app",
// which is how `npm start` runs it; a packaged phone build sets VITE_SERVER_ORIGIN.
const apiProxy = process.env.VITE_DEV_API ?? 'http://127.0.0.1:8080'

/** `vite build --mode phone`: the bundle for the Android and iOS shell (npm run build:phone). */
const PHONE = 'phone'

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryScreen('src/pages/index/home.vue'),
    fontFiles(),
    // The shell serves its files from the package: no service worker, no compressed copies.
    ...(mode === PHONE ? [phoneServer()] : [offlineShell(), precompress()]),
  ],
  // Every control is written with setup(): Vue's options API would be dead weight in the first script.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx(), localFonts()] } },
  server: {
    host: '127.0.0.1',
    proxy: { '/digitalvillage': apiProxy, '/upload': apiProxy },
  },
  // hls.js (about 580 kB, fetched only when a camera plays) is the one chunk
  // above Vite's default limit; the warning stays for anything larger.
  build: { target: 'es2020', cssCodeSplit: true, manifest: true, chunkSizeWarningLimit: 600, outDir: mode === PHONE ? 'dist-phone' : 'dist' },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1/' } },
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.ts'],
  },
}))

/** The shell's pages come from the phone itself: without the server's address the app would call nowhere. */
function phoneServer(): Plugin {
  return {
    name: 'phone-server-address',
    config() {
      if (!process.env.VITE_SERVER_ORIGIN) throw new Error('the phone build needs the server address: run it as APP_SERVER_URL=https://… npm run build:phone')
    },
  }
}
