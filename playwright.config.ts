// Browser journeys: Debian's Chromium against the real development service, started here on a
// port and data folder of this run's own: the app's journeys at phone size, the console's
// (e2e/console/) at desktop size, side by side in the same workers. The console's journeys of
// the daily work run once more against a production start (e2e/production/): no /dev/ route, no
// demo data, its staff and residents made as a deployment's are.
import { defineConfig, devices } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

// workers inherit the environment: choose once, in the main process
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(20000 + (process.pid % 20000))
if (!process.env.E2E_DATA_DIR) process.env.E2E_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-e2e-'))
if (!process.env.E2E_ELDER_DATA_DIR) process.env.E2E_ELDER_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-e2e-elder-'))
// the production start's store, and beside it what its setup made for the journeys (world.json)
if (!process.env.E2E_PRODUCTION_DIR) process.env.E2E_PRODUCTION_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-e2e-production-'))
process.env.E2E_PRODUCTION_DATA_DIR = path.join(process.env.E2E_PRODUCTION_DIR, 'data')
const port = process.env.E2E_PORT
const baseURL = `http://127.0.0.1:${port}/`
// the journeys again in 长辈模式, against a service of their own: they change the demo members'
// data as they go (messages read, orders paid), and each project expects to find it as seeded
const elderPort = String(Number(port) + 1)
const elderBaseURL = `http://127.0.0.1:${elderPort}/`
const productionPort = String(Number(port) + 2)
const productionBaseURL = `http://127.0.0.1:${productionPort}/`
process.env.E2E_PROVIDERS_PORT = String(Number(port) + 3)
const desktop = { ...devices['Desktop Chrome'], viewport: { width: 1440, height: 900 } }
/** The console's journeys a production start runs (the others change content a demo store has). */
const PRODUCTION_JOURNEYS = ['repairs.test.ts', 'merchants.test.ts', 'refunds.test.ts', 'estates.test.ts', 'members.test.ts']

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  projects: [
    // a production start's office, set up (the first administrator, staff, estates, a store) before
    // its journeys: listed first, so that it runs early while the other projects' journeys go on
    { name: 'production-setup', testDir: 'e2e/production', testMatch: '*.setup.ts', use: { ...desktop, baseURL: productionBaseURL } },
    { name: 'app', testIgnore: ['console/**', 'production/**'], use: { ...devices['Pixel 7'], viewport: { width: 375, height: 812 } } },
    // the same journeys in 长辈模式: every screen they check must also keep the mode's promises
    {
      name: 'elder',
      testIgnore: ['console/**', 'production/**', 'pwa.test.ts'],
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 375, height: 812 },
        baseURL: elderBaseURL,
        storageState: { cookies: [], origins: [{ origin: elderBaseURL.replace(/\/$/, ''), localStorage: [{ name: 'moravel.elder', value: '1' }] }] },
      },
    },
    { name: 'console', testDir: 'e2e/console', use: desktop },
    {
      name: 'production',
      testDir: 'e2e/console',
      testMatch: PRODUCTION_JOURNEYS,
      dependencies: ['production-setup'],
      use: { ...desktop, baseURL: productionBaseURL },
    },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
    trace: 'retain-on-failure',
    // journeys route service calls themselves; only the service worker's own journey lets it run
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    ...[port, elderPort].map((p, i) => ({
      command: 'npx tsx server/src/server.ts',
      url: `http://127.0.0.1:${p}/config.json`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: p,
        HOST: '127.0.0.1',
        MORAVEL_DATA_DIR: i === 0 ? process.env.E2E_DATA_DIR! : process.env.E2E_ELDER_DATA_DIR!,
        MORAVEL_ENV: 'development',
        // the journeys run side by side as the same demo members, each with sessions of its own:
        // the bound on a member's sessions would end one journey's session in the middle of it
        MORAVEL_SESSIONS_PER_MEMBER: '1000',
        // and upload from one address, side by side, more pictures a minute than one phone would
        MORAVEL_UPLOADS_PER_MINUTE: '1000',
      },
    })),
    {
      // the providers' fakes, then the service in production with secrets of this run's own
      command: 'npx tsx e2e/production/start.ts',
      url: `${productionBaseURL}config.json`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { PORT: productionPort, MORAVEL_DATA_DIR: process.env.E2E_PRODUCTION_DATA_DIR, E2E_PROVIDERS_PORT: process.env.E2E_PROVIDERS_PORT },
    },
  ],
})
