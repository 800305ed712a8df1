/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { compileHints } from './build/compileHints.ts'
import { elderScale } from './build/elderScale.ts'
import { precompress } from './build/precompress.ts'
import { inlineIcons, vantIcons } from './build/vantIcons.ts'
import { chunkFileName, screenChunks } from './build/screenChunks.ts'
import { stylesInChunks } from './build/stylesInChunks.ts'
import { fileURLToPath } from 'node:url'
import fs from 'node:fs'
import path from 'node:path'

const servicePort = process.env.PORT ?? '8080'

const SRC = fileURLToPath(new URL('./app/src', import.meta.url))
/** Folders whose views are not screens (the registry in screens.ts skips them too). */
const NOT_SCREENS = ['ui', 'core/page', 'platform', 'shell/host']

/** Every screen view is `<folder>/<name>/<name>.vue`; two of one name would shadow each other. */
function uniqueScreenNames(): Plugin {
  return {
    name: 'unique-screen-names',
    buildStart() {
      const seen = new Map<string, string>()
      const walk = (dir: string): void => {
        for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
          const full = path.join(dir, e.name)
          const rel = path.relative(SRC, full).split(path.sep).join('/')
          if (e.isDirectory()) {
            if (!NOT_SCREENS.includes(rel)) walk(full)
          } else if (e.name === `${path.basename(dir)}.vue`) {
            const name = path.basename(dir)
            if (seen.has(name)) this.error(`two screens are named "${name}": ${seen.get(name)} and ${rel}`)
            seen.set(name, rel)
          }
        }
      }
      walk(SRC)
    },
  }
}

export default defineConfig({
  root: 'app',
  base: './',
  css: { postcss: { plugins: [elderScale()] } },
  plugins: [
    uniqueScreenNames(),
    vue({ template: { compilerOptions: { nodeTransforms: [inlineIcons] } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    // Vant's icons as SVG, each in the chunk that shows it, instead of its icon font
    vantIcons(),
    // An installable app: the manifest, and a service worker (app/src/worker/sw.ts) that
    // keeps the app's own files (the shell and every screen's chunk) for the next start, and asks
    // what a start needs of the service the moment it begins. It keeps none of the service's
    // answers, config.json or the pictures the service holds. A new build installs beside the
    // running one and takes over on the next start.
    VitePWA({
      injectRegister: false,
      includeManifestIcons: false,
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        id: './',
        name: 'Moravel',
        short_name: 'Moravel',
        description: 'Moravel：楼盘销售、物业服务、便民市场与会员中心',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1c6df2',
        background_color: '#f5f6f8',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,svg,png}'],
        globIgnores: ['**/*.br', '**/*.gz', 'icons/*-512.png'],
        rollupFormat: 'iife',
      },
    }),
    stylesInChunks(),
    compileHints(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  // every browser the app runs in knows module preloads
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    modulePreload: { polyfill: false },
    // a screen's code in a few files (build/screenChunks.ts)
    rolldownOptions: { output: { codeSplitting: screenChunks, chunkFileNames: chunkFileName } },
  },
  optimizeDeps: { include: ['vant/es', 'vant/es/*/style/index', '@vant/area-data'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // the development service answers the API, the config and the pictures
    proxy: Object.fromEntries(
      ['/api', '/config.json', '/files', '/demo', '/dev', '/sandbox'].map((p) => [p, `http://127.0.0.1:${servicePort}`]),
    ),
  },
  test: {
    root: '.',
    include: ['app/src/**/*.test.ts', 'console/src/**/*.test.ts', 'server/test/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    environment: 'node',
    // as the journeys do in CI: one more try for a test that lost a race against a loaded machine
    retry: process.env.CI ? 1 : 0,
  },
})
