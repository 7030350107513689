import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpx } from './postcss-rpx.ts'
import { localFonts } from './postcss-local-fonts.ts'
import { precompress, preloadEntryScreen } from './build-plugins.ts'
import { offlineShell } from './offline-shell.ts'

// The server the app talks to. Empty means "the host that served the app",
// which is how `npm start` runs it; a packaged phone build sets VITE_SERVER_ORIGIN.
const apiProxy = process.env.VITE_DEV_API ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadEntryScreen('src/pages/index/home.vue'), offlineShell(), precompress()],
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
  build: { target: 'es2020', cssCodeSplit: true, manifest: true, chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1/' } },
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.ts'],
  },
})
