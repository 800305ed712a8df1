// The staff console: its own Vite build beside the app's, served by the service at /console/.
// Element Plus comes in per component (with its styles) through the resolver; every screen is a
// chunk of its own.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { fileURLToPath } from 'node:url'
import { precompress } from '../build/precompress.ts'

const servicePort = process.env.PORT ?? '8080'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/console/',
  plugins: [vue(), Components({ resolvers: [ElementPlusResolver({ importStyle: 'css' })], dts: false }), precompress()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@app': fileURLToPath(new URL('../app/src', import.meta.url)),
    },
  },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  server: {
    host: '127.0.0.1',
    port: 5174,
    proxy: Object.fromEntries(['/console-api', '/files', '/demo'].map((p) => [p, `http://127.0.0.1:${servicePort}`])),
  },
})
