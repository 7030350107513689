import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { precompress } from '../app/build-plugins.ts'

// The server the console talks to while developing with `vite`; the built
// console is served by that same server at /console/.
const apiProxy = process.env.VITE_DEV_API ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/console/',
  // Only the Element Plus components a screen uses are bundled, each with its style.
  plugins: [vue(), Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false }), precompress()],
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: { '/digitalvillage': apiProxy, '/upload': apiProxy },
  },
  // The chart screens' chunk (ECharts, about 530 kB, fetched only by the screens that draw charts) is the
  // one above Vite's default limit; the warning stays for anything larger.
  build: { target: 'es2020', cssCodeSplit: true, manifest: true, chunkSizeWarningLimit: 560 },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1/console/' } },
    server: { deps: { inline: ['element-plus'] } },
    include: ['src/**/*.test.ts'],
  },
})
