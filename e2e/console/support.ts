// Shared steps of the console's journeys: signing in as a development account of a role (with
// the administrator's second factor), and the screen checks of the app's journeys.
import { devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { authenticator } from 'otplib'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startService, type ServiceInstance } from '../serviceInstance'
import type { Role } from '../../server/src/routes/console/access'
import { DEV_ADMIN_TOTP, DEV_STAFF } from '../../server/src/seed/staff'
import { DEMO_PASSWORD } from '../support'

import { checkA11y as checkScreen } from '../support'

/**
 * The app's screen check with every axe rule but "td-has-header": Element Plus draws a table's
 * header row and its body as two separate <table>s, so the body's cells can never name a header
 * of their own table. The header cells are still announced, with the column's text, above each
 * column.
 */
export function checkA11y(page: Page, label = '', exclude: string[] = []): Promise<void> {
  return checkScreen(page, label, exclude, ['td-has-header'])
}

/** The console's main menu. */
export const menu = (page: Page) => page.getByRole('navigation', { name: '主菜单' })

const TOTP_STEP_MS = 30_000
// shared by every worker of this run (the main process chose the folder before they started)
const RUN_DIR = process.env.E2E_DATA_DIR ?? os.tmpdir()
const TOTP_LOCK = path.join(RUN_DIR, 'console-totp.lock')
const TOTP_LAST = path.join(RUN_DIR, 'console-totp.last')

/** Runs `fn` while no other worker of the run is entering the administrator's code. */
async function holdingTotpLock<T>(fn: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      fs.mkdirSync(TOTP_LOCK)
      break
    } catch {
      // a worker that stopped while holding it leaves it behind: take it over after a while
      try {
        if (Date.now() - fs.statSync(TOTP_LOCK).mtimeMs > 45_000) fs.rmSync(TOTP_LOCK, { recursive: true, force: true })
      } catch {
        // gone in the meantime
      }
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  try {
    return await fn()
  } finally {
    fs.rmSync(TOTP_LOCK, { recursive: true, force: true })
  }
}

/**
 * Fills the second factor's code. The service takes each time step's code once and only steps
 * later than the last one it took, within one step either side of now; the journeys run side by
 * side as the one development administrator, so they take turns and each uses the next step no
 * other has used (waiting for the clock when both steps about now are spent).
 */
async function enterCode(page: Page): Promise<void> {
  await holdingTotpLock(async () => {
    const last = Number(fs.existsSync(TOTP_LAST) ? fs.readFileSync(TOTP_LAST, 'utf8') : 0)
    let step = Math.max(last + 1, Math.floor(Date.now() / TOTP_STEP_MS))
    const wait = (step - 1) * TOTP_STEP_MS - Date.now() + 500
    if (wait > 0) await page.waitForTimeout(wait)
    for (let attempt = 0; attempt < 3; attempt++, step++) {
      await page.getByLabel('动态验证码').fill(authenticator.clone({ epoch: step * TOTP_STEP_MS }).generate(DEV_ADMIN_TOTP))
      await page.getByRole('button', { name: '登录' }).click()
      const outcome = await Promise.race([
        menu(page).waitFor().then(() => 'in' as const),
        page.getByText('动态验证码错误').waitFor().then(() => 'refused' as const),
      ])
      fs.writeFileSync(TOTP_LAST, String(step))
      if (outcome === 'in') return
      await page.waitForTimeout(Math.max(0, step * TOTP_STEP_MS - Date.now() + 500))
    }
  })
}

/** Signs in at the console's sign-in screen as the development account of the role. */
export async function signInAs(page: Page, role: Role, at = ''): Promise<void> {
  await page.goto(`/console/${at ? `#${at}` : ''}`)
  await page.getByLabel('账号或手机号').fill(DEV_STAFF[role].account)
  await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  if (role === 'admin') {
    // taking turns for the code may wait for the clock: up to a step for each journey ahead
    test.setTimeout(test.info().timeout + 2 * TOTP_STEP_MS)
    await expect(page.getByLabel('动态验证码')).toBeVisible()
    await enterCode(page)
  }
  await expect(menu(page)).toBeVisible()
}

/**
 * A service of the journey's own (its own port and data folder): journeys that change what the
 * phone app shows (a property, an announcement) do it there, away from the app's journeys.
 */
export async function ownService(): Promise<ServiceInstance> {
  return startService({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-console-e2e-')) })
}

const shared = {
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block' as const,
}

/** A desktop browser on the console of that service. */
export function consoleContext(browser: Browser, base: string): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Desktop Chrome'], ...shared, viewport: { width: 1440, height: 900 }, baseURL: base })
}

/** A phone on the app of that service. */
export function phoneContext(browser: Browser, base: string): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], ...shared, viewport: { width: 375, height: 812 }, baseURL: base })
}
