// Shared steps of the console's journeys: signing in as the account of a role (with the
// administrator's second factor) and opening the phone app as a resident, in development with
// the demo accounts and /dev/session, in the production project with the accounts its setup made
// and residents who register and log in with SMS codes; and the screen checks of the app's journeys.
import { devices, expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { authenticator } from 'otplib'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startService, type ServiceInstance } from '../serviceInstance'
import type { Role } from '../../server/src/routes/console/access'
import { DEV_ADMIN_TOTP, DEV_STAFF } from '../../server/src/seed/staff'
import { DEMO_MOBILE, DEMO_PASSWORD, answerDialog, devSession, openApp, tabBar, topWindow } from '../support'
import { AppClient, codeSent, inProduction, maskedId, newResident, readWorld } from '../production/world'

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
// shared by every worker of this run (the main process chose the folders before they started):
// each service has its own administrator, whose code steps are counted apart
const RUN_DIR = () => (inProduction() ? process.env.E2E_PRODUCTION_DIR : process.env.E2E_DATA_DIR) ?? os.tmpdir()
const TOTP_LOCK = () => path.join(RUN_DIR(), 'console-totp.lock')
/** The last time step whose code the administrator used. */
export const TOTP_LAST = () => path.join(RUN_DIR(), 'console-totp.last')

/** Runs `fn` while no other worker of the run is entering the administrator's code. */
async function holdingTotpLock<T>(fn: () => Promise<T>): Promise<T> {
  const TOTP_LOCK_DIR = TOTP_LOCK()
  for (;;) {
    try {
      fs.mkdirSync(TOTP_LOCK_DIR)
      break
    } catch {
      // a worker that stopped while holding it leaves it behind: take it over after a while
      try {
        if (Date.now() - fs.statSync(TOTP_LOCK_DIR).mtimeMs > 45_000) fs.rmSync(TOTP_LOCK_DIR, { recursive: true, force: true })
      } catch {
        // gone in the meantime
      }
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  try {
    return await fn()
  } finally {
    fs.rmSync(TOTP_LOCK_DIR, { recursive: true, force: true })
  }
}

/**
 * Fills the second factor's code. The service takes each time step's code once and only steps
 * later than the last one it took, within one step either side of now; the journeys run side by
 * side as the one development administrator, so they take turns and each uses the next step no
 * other has used (waiting for the clock when both steps about now are spent).
 */
async function enterCode(page: Page, key: string): Promise<void> {
  await holdingTotpLock(async () => {
    const last = Number(fs.existsSync(TOTP_LAST()) ? fs.readFileSync(TOTP_LAST(), 'utf8') : 0)
    let step = Math.max(last + 1, Math.floor(Date.now() / TOTP_STEP_MS))
    const wait = (step - 1) * TOTP_STEP_MS - Date.now() + 500
    if (wait > 0) await page.waitForTimeout(wait)
    for (let attempt = 0; attempt < 3; attempt++, step++) {
      await page.getByLabel('动态验证码').fill(authenticator.clone({ epoch: step * TOTP_STEP_MS }).generate(key))
      await page.getByRole('button', { name: '登录' }).click()
      const outcome = await Promise.race([
        menu(page).waitFor().then(() => 'in' as const),
        page.getByText('动态验证码错误').waitFor().then(() => 'refused' as const),
      ])
      fs.writeFileSync(TOTP_LAST(), String(step))
      if (outcome === 'in') return
      await page.waitForTimeout(Math.max(0, step * TOTP_STEP_MS - Date.now() + 500))
    }
  })
}

/** The account of the role: the development one, or the one the production setup made. */
export function staffOf(role: Role): { account: string; name: string; password: string; totp: string } {
  if (!inProduction()) return { ...DEV_STAFF[role], password: DEMO_PASSWORD, totp: DEV_ADMIN_TOTP }
  const made = readWorld().staff[role]
  if (!made) throw new Error(`the production setup made no ${role} account`)
  return { ...made, totp: made.totp ?? '' }
}

/** Signs in at the console's sign-in screen as the account of the role. */
export async function signInAs(page: Page, role: Role, at = ''): Promise<void> {
  const who = staffOf(role)
  await page.goto(`/console/${at ? `#${at}` : ''}`)
  await page.getByLabel('账号或手机号').fill(who.account)
  await page.getByLabel('密码', { exact: true }).fill(who.password)
  await page.getByRole('button', { name: '登录' }).click()
  if (role === 'admin') {
    // taking turns for the code may wait for the clock: up to a step for each journey ahead
    test.setTimeout(test.info().timeout + 2 * TOTP_STEP_MS)
    await expect(page.getByLabel('动态验证码')).toBeVisible()
    await enterCode(page, who.totp)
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

/** A resident the journey acts as on the phone. */
export interface PhoneResident {
  mobile: string
  token: string
}

/**
 * Opens the app on the phone as a resident (at a link such as "#/shangpin_details?id=1"). In
 * development that is a demo member (`mobile`), by a session /dev/session opens. In the
 * production project it is a new resident of the journey's own, who registered and completed
 * their details, and who now logs in on the phone's login screen with the code the SMS provider
 * sent: every step a resident takes, on a service without /dev/.
 */
export async function openAsResident(phone: Page, opts: { mobile?: string; hash?: string } = {}): Promise<PhoneResident> {
  if (!inProduction()) {
    const session = await devSession(phone, opts.mobile ?? DEMO_MOBILE)
    await openApp(phone, { hash: opts.hash, session })
    return { mobile: opts.mobile ?? DEMO_MOBILE, token: session.token }
  }
  const resident = await newResident(phone.request)
  await openApp(phone)
  await tabBar(phone).getByRole('button', { name: '个人中心' }).tap()
  const login = topWindow(phone)
  await expect(login.getByRole('heading', { name: '登录', level: 1 })).toBeVisible()
  await login.getByLabel('请输入手机号').fill(resident.mobile)
  const code = await codeSent(phone.request, resident.mobile, () => login.getByRole('button', { name: '发送验证码' }).tap())
  await login.getByLabel('请输入验证码').fill(code)
  await login.getByRole('checkbox', { name: '登录即代表你同意' }).tap()
  await login.getByRole('button', { name: '立即登录' }).tap()
  await answerDialog(phone, '登陆成功')
  await expect(phone.locator('.app-window')).toHaveCount(1)
  if (opts.hash) {
    await phone.goto(`/${opts.hash}`)
    await expect(phone.locator('.tab-bar')).toBeVisible()
  }
  return { mobile: resident.mobile, token: resident.token }
}

/**
 * A goods item no other journey buys, of the store whose portal the merchant account runs (a
 * refund waits for that store's answer): the demo one, or the production store's goods item.
 */
export function goodsOnSale(): number {
  if (!inProduction()) return 8
  return readWorld().shop!.goods
}

/**
 * A member with real-name details and an order, as the console finds them: the demo member, or
 * in production a new resident who ordered the store's goods item in the app.
 */
export async function memberWithOrder(request: APIRequestContext): Promise<{ mobile: string; maskedId: string }> {
  if (!inProduction()) return { mobile: DEMO_MOBILE, maskedId: '110***********4514' }
  const resident = await newResident(request, '苏映雪')
  const { shop } = readWorld()
  const app = await AppClient.of(request)
  await app.call('add/order', {
    userToken: resident.token,
    goods: JSON.stringify([{ goods_id: shop!.goods, goods_nums: 1 }]),
    store_id: shop!.merchantId,
    user_address_id: resident.addressId,
    pay_type: 1,
  })
  return { mobile: resident.mobile, maskedId: maskedId(resident.idNumber) }
}
