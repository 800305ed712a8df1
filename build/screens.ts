// `npm run screens`: the README's pictures of the ten main screens, in the normal look and in
// 长辈模式 (docs/screens/<name>.png and <name>-elder.png). The built app is served by a development
// service of its own (a fresh data folder, so the demo data is as seeded) and each screen is
// opened as a resident would reach it, in Chromium at a phone's size, logged in as the demo member.
// The pictures are taken at 0.7 of the phone's pixels: the README shows them 180 points wide.
import { chromium, devices, type Browser, type Locator, type Page } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startService } from '../e2e/serviceInstance.ts'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const OUT = path.join(repo, 'docs/screens')
const DEMO_MOBILE = '13800138000'
const STORE_PREFIX = 'moravel.'

interface Screen {
  /** The file's name, without "-elder" and ".png". */
  name: string
  /** A link the app opens at ("#/jisuanqi"); the home tab when left out. */
  hash?: string
  /** The taps that reach the screen; gives what shows once it is there. */
  reach(page: Page): Promise<Locator>
}

const top = (page: Page) => page.locator('.app-window').last()
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label }).tap()
/** A tab of the root window, then one of its buttons. */
async function fromTab(page: Page, label: string, button: string | RegExp): Promise<Locator> {
  await tab(page, label)
  const b = page.getByRole('button', typeof button === 'string' ? { name: button, exact: true } : { name: button }).first()
  await b.tap()
  await page.locator('.app-window').nth(1).waitFor()
  return top(page)
}
async function calculated(page: Page): Promise<Locator> {
  const win = top(page)
  await win.getByLabel('贷款金额').first().fill('100')
  return win
}

const SCREENS: Screen[] = [
  { name: 'home', reach: async (page) => page.locator('.tab-bar') },
  { name: 'sales', reach: async (page) => (await tab(page, '楼盘销售'), page.locator('.tab-bar')) },
  { name: 'property', hash: '#/loupan_details?id=1', reach: async (page) => top(page) },
  { name: 'services', reach: async (page) => (await tab(page, '物业服务'), page.getByRole('button', { name: '查看详情：物业报修' })) },
  { name: 'centre', reach: async (page) => (await tab(page, '个人中心'), page.getByRole('button', { name: '平台设置', exact: true })) },
  { name: 'calculator', hash: '#/jisuanqi', reach: calculated },
  {
    name: 'details',
    hash: '#/jisuanqi',
    async reach(page) {
      await (await calculated(page)).getByRole('button', { name: '查看还款详情' }).tap()
      const details = page.locator('.app-window').nth(2)
      await details.getByLabel('提前还款金额').fill('20')
      return details
    },
  },
  { name: 'posts', reach: (page) => fromTab(page, '物业服务', /便民服务/) },
  { name: 'merchants', reach: (page) => fromTab(page, '物业服务', /家政服务/) },
  { name: 'settings', reach: (page) => fromTab(page, '个人中心', '平台设置') },
]

/** Until no finite animation runs, and neither a picture still loading nor a toast is in view. */
async function still(page: Page): Promise<void> {
  // one function with no named ones inside: the names tsx gives functions do not exist in the page
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity) &&
      [...[...document.images].filter((img) => !img.complete), ...document.querySelectorAll('.van-toast')].every((el) => {
        const r = el.getBoundingClientRect()
        return r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth
      }),
    undefined,
    { timeout: 15_000, polling: 100 },
  )
  // the frame after the last change
  await page.waitForTimeout(400)
}

async function take(browser: Browser, base: string, screen: Screen, elder: boolean): Promise<string> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 0.7,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    // the housekeeping merchants are listed by their distance from here
    geolocation: { latitude: 31.826, longitude: 117.198 },
    permissions: ['geolocation'],
  })
  try {
    const page = await context.newPage()
    const session = (await (await page.request.post(`${base}dev/session`, { form: { mobile: DEMO_MOBILE } })).json()) as { data: { userToken: string; id: number } }
    await page.addInitScript(
      ([prefix, token, uid, elderOn]) => {
        if (sessionStorage.getItem('screens-seeded')) return
        sessionStorage.setItem('screens-seeded', '1')
        const entries: Record<string, string> = { yinsi: '1', token, uid: String(uid), elderOffered: '1', elder: elderOn ? '1' : '0' }
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value)
      },
      [STORE_PREFIX, session.data.userToken, session.data.id, elder] as const,
    )
    await page.goto(`${base}${screen.hash ?? ''}`)
    await page.locator('.tab-bar').waitFor()
    await (await screen.reach(page)).waitFor()
    await still(page)
    const file = path.join(OUT, `${screen.name}${elder ? '-elder' : ''}.png`)
    await page.screenshot({ path: file })
    return file
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2)
  const screens = only.length ? SCREENS.filter((s) => only.includes(s.name)) : SCREENS
  if (!screens.length) throw new Error(`no such screen: ${only.join(' ')} (there are ${SCREENS.map((s) => s.name).join(', ')})`)
  fs.mkdirSync(OUT, { recursive: true })
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-screens-'))
  const service = await startService({ dataDir })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    for (const elder of [false, true]) {
      for (const screen of screens) {
        const file = await take(browser, service.base, screen, elder)
        console.log(`${path.relative(repo, file)}  ${Math.round(fs.statSync(file).size / 1024)} kB`)
      }
    }
  } finally {
    await browser.close()
    await service.stop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
