// The production journeys' service starts empty, as a deployment does. Before the journeys, the
// office is set up the production way: the first administrator from `npm run console:admin`,
// signing in once to change the one-time password and enrol the second factor; the staff of the
// estate office, finance and the marketplace made on the console's staff screen, each changing
// their own one-time password at the first sign-in; two estates made in the console and the
// houses of one imported; and one store, from a resident's application the marketplace approves,
// with a goods item its merchant puts on sale in the portal.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { authenticator } from 'otplib'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import type { Role } from '../../server/src/routes/console/access'
import { png } from '../phone'
import { TOTP_LAST, checkA11y, consoleContext, menu } from '../console/support'
import { AppClient, ConsoleClient, newResident, readWorld, writeWorld, type StaffLogin } from './world'

// a retry runs the steps again on the same store: each goes on from what the last attempt left
test.describe.configure({ mode: 'serial' })

/** The staff the journeys work as, beside the administrator. */
const STAFF: Array<{ role: Exclude<Role, 'admin' | 'merchant'>; account: string; name: string; label: string }> = [
  { role: 'estate', account: 'wangwy', name: '王物业', label: '物业' },
  { role: 'finance', account: 'fengcw', name: '冯财务', label: '财务' },
  { role: 'market', account: 'chensc', name: '陈市场', label: '市场' },
]
const ESTATES = [
  { name: '翠湖花园', payment_unit: '翠湖花园物业服务中心', site_phone: '400-820-1688' },
  { name: '锦绣江南', payment_unit: '锦绣江南物业服务中心', site_phone: '0571-8612 3456' },
]
/** The houses of 翠湖花园 the repair journeys choose from. */
const HOUSES = ['1栋,1单元,101,周明远,92.5,', '1栋,2单元,1201,林小满,89.5,13800138000', '2栋,1单元,301,许嘉禾,118,']

/** A password of the staff member's own in place of the one-time password (it may not contain the account). */
const ownPassword = (account: string) => `Desk-${account.length}${account.at(-1)!.toUpperCase()}-2027`

/** The console's first sign-in screen: the one-time password changed for the account's own. */
async function changeOneTimePassword(page: Page, oneTime: string, password: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '首次登录设置' })).toBeVisible()
  await page.getByLabel('初始密码').fill(oneTime)
  await page.getByLabel('新密码', { exact: true }).fill(password)
  await page.getByLabel('确认新密码').fill(password)
  await page.getByRole('button', { name: '修改密码' }).click()
}

async function signInFirst(page: Page, account: string, oneTime: string): Promise<void> {
  await page.goto('/console/')
  await page.getByLabel('账号或手机号').fill(account)
  await page.getByLabel('密码', { exact: true }).fill(oneTime)
  await page.getByRole('button', { name: '登录' }).click()
}

test('the first administrator comes from npm run console:admin and enrols the second factor', async ({ page, browser, baseURL }) => {
  const { staff } = readWorld()
  if (staff.admin && STAFF.every((s) => staff[s.role])) return
  // accounts of an attempt that stopped half-way are left as they are
  const again = test.info().retry ? String(test.info().retry) : ''
  const admin = `zhou${again}`
  const printed = execFileSync('npm', ['run', '--silent', 'console:admin', '--', '--account', admin, '--name', '周管理'], {
    env: { ...process.env, MORAVEL_ENV: 'production', MORAVEL_DATA_DIR: process.env.E2E_PRODUCTION_DATA_DIR },
    encoding: 'utf8',
  })
  const oneTime = /一次性密码：(\S+)/.exec(printed)![1]
  await signInFirst(page, admin, oneTime)
  await checkA11y(page, 'first sign-in')
  const password = ownPassword(admin)
  await changeOneTimePassword(page, oneTime, password)

  await page.getByRole('button', { name: '获取密钥' }).click()
  const key = (await page.getByLabel('密钥').textContent())!.replace(/\s/g, '')
  await checkA11y(page, 'second factor')
  await page.screenshot({ path: 'test-results/console-first-sign-in.png' })
  const step = Math.floor(Date.now() / 30_000)
  await page.getByLabel('动态验证码').fill(authenticator.generate(key))
  await page.getByRole('button', { name: '验证并绑定' }).click()
  await expect(menu(page)).toBeVisible()
  // the step is spent: the journeys' sign-ins take later ones
  fs.writeFileSync(TOTP_LAST(), String(step))
  writeWorld((w) => (w.staff.admin = { account: admin, name: '周管理', password, totp: key }))

  await menu(page).getByRole('link', { name: '员工账号' }).click()
  const made: Array<StaffLogin & { role: Role; oneTime: string }> = []
  for (const { account: plain, ...s } of STAFF) {
    const account = `${plain}${again}`
    await page.getByRole('button', { name: '新建账号' }).click()
    const form = page.getByRole('dialog', { name: '新建账号' })
    await form.getByLabel('账号').fill(account)
    await form.getByLabel('姓名').fill(s.name)
    await form.getByRole('combobox', { name: '角色' }).click({ force: true })
    await page.getByRole('option', { name: s.label, exact: true }).click()
    await form.getByRole('button', { name: '保存' }).click()
    const shown = page.getByRole('dialog', { name: '一次性密码' })
    const oneTimeOf = /一次性密码：(\S+)/.exec((await shown.textContent())!)![1]
    await shown.getByRole('button', { name: '我已记下' }).click()
    await expect(page.getByRole('row', { name: new RegExp(account) })).toContainText('待首次登录')
    made.push({ role: s.role, account, name: s.name, password: ownPassword(account), oneTime: oneTimeOf })
  }
  await checkA11y(page, 'staff')
  await page.screenshot({ path: 'test-results/console-production-staff.png' })

  // each signs in once, in a browser of their own, and sets their own password
  for (const s of made) {
    const desk = await consoleContext(browser, baseURL!)
    const own = await desk.newPage()
    await signInFirst(own, s.account, s.oneTime)
    await changeOneTimePassword(own, s.oneTime, s.password)
    await expect(menu(own)).toBeVisible()
    await desk.close()
    writeWorld((w) => (w.staff[s.role] = { account: s.account, name: s.name, password: s.password }))
  }
})

test('the estate office makes the estates and imports the houses of one', async ({ browser, baseURL }) => {
  const page = await signedInAs(browser, baseURL!, 'estate')
  await menu(page).getByRole('link', { name: '小区与房屋' }).click()
  // empty, or what an earlier attempt made
  await expect(page.getByText('暂无小区').or(page.getByRole('row', { name: new RegExp(ESTATES[0].name) }))).toBeVisible()
  for (const e of ESTATES) {
    if ((await page.getByRole('row', { name: new RegExp(e.name) }).count()) > 0) continue
    await page.getByRole('button', { name: '新建小区' }).click()
    const form = page.getByRole('dialog', { name: '新建小区' })
    await form.getByLabel('小区名称').fill(e.name)
    await form.getByLabel('收款单位').fill(e.payment_unit)
    await form.getByLabel('物业电话').fill(e.site_phone)
    if (e === ESTATES[0]) {
      await checkA11y(page, 'new estate')
      await page.screenshot({ path: 'test-results/console-new-estate.png' })
    }
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByRole('row', { name: new RegExp(e.name) })).toBeVisible()
  }

  const [home] = ESTATES
  const houses = page.getByRole('row', { name: new RegExp(home.name) }).getByRole('cell', { name: String(HOUSES.length), exact: true })
  if ((await houses.count()) > 0) return
  await page.getByRole('button', { name: `导入房屋 ${home.name}` }).click()
  const dialog = page.getByRole('dialog', { name: `导入房屋：${home.name}` })
  const csv = ['小区,楼栋,单元,门牌号,业主姓名,面积,联系电话', ...HOUSES.map((h) => `${home.name},${h}`)].join('\r\n')
  await dialog.locator('input[type=file]').setInputFiles({ name: '房屋.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) })
  await expect(dialog.getByText(`校验通过：共 ${HOUSES.length} 户可导入`)).toBeVisible()
  await dialog.getByRole('button', { name: '确认导入' }).click()
  await expect(page.getByText(`已导入 ${HOUSES.length} 户`)).toBeVisible()
  await expect(houses).toBeVisible()
  await page.screenshot({ path: 'test-results/console-estates-production.png' })
  await page.context().close()
})

test('a resident’s application opens a store whose merchant puts a goods item on sale', async ({ playwright, baseURL }) => {
  if (readWorld().shop) return
  const requests = await Promise.all([0, 1, 2].map(() => playwright.request.newContext({ baseURL })))
  const [residentRequest, marketRequest, merchantRequest] = requests
  const resident = await newResident(residentRequest, '钱师傅')
  const app = await AppClient.of(residentRequest)
  const init = await app.call<{ stores_type: Array<{ id: number }> }>('apply/stores/init', { userToken: resident.token }, 'GET')
  await app.call('add/apply/stores', { userToken: resident.token, type_id: init.stores_type[0].id, username: '钱师傅', phone: resident.mobile })

  const desk = readWorld().staff.market!
  const market = await ConsoleClient.signIn(marketRequest, desk.account, desk.password)
  const pending = await market.get<{ list: Array<{ id: number; member_mobile: string }> }>('/merchant-applications?status=0')
  const application = pending.list.find((a) => a.member_mobile === resident.mobile)!
  const store = await market.post<{ account: string; merchantId: number }>(`/merchant-applications/${application.id}/approve`, { store_name: '清和家电服务' })
  const shown = await app.call<{ info: { stores_info: { stores_password: string } } }>('apply/stores/init', { userToken: resident.token }, 'GET')

  // the merchant's own password in place of the initial one the app showed, for the portal's journeys
  const password = 'Qinghe-2027x'
  const merchant = await ConsoleClient.signIn(merchantRequest, store.account, shown.info.stores_info.stores_password, password)
  const goodsName = '油烟机深度清洗'
  const { id } = await merchant.post<{ id: number }>('/store/goods', {
    name: goodsName,
    intro: '拆洗油网与涡轮，含除油',
    image: await merchant.upload(png([200, 120, 60])),
    album: [],
    detail: '师傅上门自带工具\n约两小时完成',
    sale_price: '168',
    category: '家电清洗',
    status: 1,
  })
  writeWorld((w) => {
    w.shop = { merchantId: store.merchantId, goods: id, goodsName }
    w.staff.merchant = { account: store.account, name: '钱师傅', password }
  })
  await Promise.all(requests.map((r) => r.dispose()))
})

async function signedInAs(browser: Browser, baseURL: string, role: Role): Promise<Page> {
  const { account, password } = readWorld().staff[role]!
  const page = await (await consoleContext(browser, baseURL)).newPage()
  await page.goto('/console/')
  await page.getByLabel('账号或手机号').fill(account)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(menu(page)).toBeVisible()
  return page
}
