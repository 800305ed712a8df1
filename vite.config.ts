/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const servicePort = process.env.PORT ?? '8080'

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 400 },
  optimizeDeps: { include: ['vant/es', 'vant/es/*/style/index', '@vant/area-data'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // the development service answers the API, the config and the pictures
    proxy: Object.fromEntries(
      ['/api', '/config.json', '/files', '/demo', '/dev'].map((p) => [p, `http://127.0.0.1:${servicePort}`]),
    ),
  },
  test: {
    root: '.',
    include: ['app/src/**/*.test.ts', 'server/test/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    environment: 'node',
  },
})
