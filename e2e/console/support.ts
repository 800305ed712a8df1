// Shared steps of the console's journeys: signing in as a development account of a role (with
// the administrator's second factor), and the screen checks of the app's journeys.
import { devices, expect, type Browser, type BrowserContext, type Page } from '@playwright/test'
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

/** Fills the second factor's code; a code is good once, so a refused one waits for the next. */
async function enterCode(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt++) {
    await page.getByLabel('动态验证码').fill(authenticator.generate(DEV_ADMIN_TOTP))
    await page.getByRole('button', { name: '登录' }).click()
    const outcome = await Promise.race([
      menu(page).waitFor().then(() => 'in' as const),
      page.getByText('动态验证码错误').waitFor().then(() => 'refused' as const),
    ])
    if (outcome === 'in') return
    await page.waitForTimeout(30_000 - (Date.now() % 30_000) + 200)
  }
}

/** Signs in at the console's sign-in screen as the development account of the role. */
export async function signInAs(page: Page, role: Role, at = ''): Promise<void> {
  await page.goto(`/console/${at ? `#${at}` : ''}`)
  await page.getByLabel('账号或手机号').fill(DEV_STAFF[role].account)
  await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  if (role === 'admin') {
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
