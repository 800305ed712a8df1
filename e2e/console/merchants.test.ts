// A merchant application from the phone app is approved in the console by 市场; the member reads
// the account and its initial password once in the app, signs in to the merchants' portal with
// it, changes it, adds a goods item, and the item shows in the app.
import { expect, test } from '@playwright/test'
import { png, openPhone } from '../phone'
import { answerDialog, tabBar, topWindow } from '../support'
import { checkA11y, menu, openAsResident, signInAs } from './support'
import { bd09ToWgs84, metresBetween, wgs84ToBd09 } from '../../app/src/platform/web/coords'
import { markerOnTiles, serveTiles } from '../tiles'

/** The demo member who applies in development (a production run has a new resident apply). */
const APPLICANT = '13800138002'
/** Where the applicant lives, and the store they open is. */
const HOME = { latitude: 31.826, longitude: 117.198 }

test('an application approved in the console opens a store whose goods show in the app', async ({ page, browser, baseURL }) => {
  // a long one: the phone, the 市场 console and the store's, and in production new residents
  test.slow()
  const phone = await openPhone(browser, baseURL!)
  const applicant = await openAsResident(phone, { mobile: APPLICANT })
  await tabBar(phone).getByRole('button', { name: '个人中心' }).tap()
  const openApplication = async () => {
    await phone.getByRole('button', { name: '商户入驻申请', exact: true }).tap()
    const win = topWindow(phone)
    await expect(win.getByRole('heading', { name: '商户申请', level: 1 })).toBeVisible()
    return win
  }
  let win = await openApplication()
  await win.getByRole('button', { name: /^申请类型/ }).tap()
  await phone.getByRole('dialog', { name: '申请类型' }).getByRole('button', { name: '确定' }).tap()
  await win.getByLabel('姓名').fill('孙师傅')
  await win.getByLabel('联系方式').fill('13900000299')
  await win.getByRole('button', { name: '确定' }).tap()
  await answerDialog(phone, '确定提交该条申请信息吗？')
  await answerDialog(phone, '提交成功')

  await signInAs(page, 'market')
  await menu(page).getByRole('link', { name: '商户入驻' }).click()
  const row = page.getByRole('row', { name: /孙师傅/ })
  await expect(row).toContainText('待审核')
  await checkA11y(page, 'applications')
  await row.getByRole('button', { name: '通过 孙师傅的申请' }).click()
  const ask = page.getByRole('dialog', { name: '通过申请' })
  await ask.getByRole('textbox').fill('孙师傅家电维修')
  await ask.getByRole('button', { name: '通过' }).click()
  await expect(page.getByText(new RegExp(`^已通过，商户账号 sj${applicant.mobile}`))).toBeVisible()

  win = await openApplication()
  await expect(win.getByRole('heading', { name: '商家申请资料' })).toBeVisible()
  const password = (await win.locator('.password').textContent())!.trim()
  expect(password).toMatch(/^[A-Za-z0-9]{10}$/)
  await win.getByRole('button', { name: '返回' }).tap()

  // the store's account, in a console of its own
  const shop = await (await browser.newContext({ baseURL, viewport: { width: 1440, height: 900 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })).newPage()
  await serveTiles(shop)
  await shop.goto('/console/')
  await shop.getByLabel('账号或手机号').fill(`sj${applicant.mobile}`)
  await shop.getByLabel('密码', { exact: true }).fill(password)
  await shop.getByRole('button', { name: '登录' }).click()
  await shop.getByLabel('初始密码').fill(password)
  await shop.getByLabel('新密码', { exact: true }).fill('Repair2027x')
  await shop.getByLabel('确认新密码').fill('Repair2027x')
  await shop.getByRole('button', { name: '修改密码' }).click()
  await expect(menu(shop)).toBeVisible()
  await expect(menu(shop).getByRole('link', { name: '订单与退款' })).toHaveCount(0)
  await menu(shop).getByRole('link', { name: '商品管理' }).click()
  await expect(shop.getByText('孙师傅家电维修')).toBeVisible()
  await checkA11y(shop, 'store goods')

  await shop.getByRole('button', { name: '添加商品' }).click()
  const form = shop.getByRole('dialog', { name: '添加商品' })
  const name = `空调深度清洗 ${Date.now() % 10000}`
  await form.getByLabel('商品名称').fill(name)
  await form.getByLabel('简介').fill('挂机一台，含高温消毒')
  await form.getByRole('combobox', { name: '分类' }).click({ force: true })
  await shop.keyboard.type('家电清洗')
  await shop.getByRole('option', { name: '家电清洗' }).click()
  await expect(form.getByText('家电清洗')).toBeVisible()
  await form.getByLabel('价格').fill('128')
  await form.locator('input[type=file]').first().setInputFiles({ name: 'main.png', mimeType: 'image/png', buffer: png([60, 130, 200]) })
  await expect(form.getByRole('img', { name: '主图', exact: true })).toBeVisible()
  await form.getByLabel('详情').fill('师傅自带工具\n约一小时完成')
  await checkA11y(shop, 'goods editor')
  await shop.screenshot({ path: 'test-results/console-goods-editor.png' })
  await form.getByRole('button', { name: '保存' }).click()
  const listed = shop.getByRole('row', { name: new RegExp(name) })
  await expect(listed).toContainText('在售')
  await expect(listed).toContainText('￥128.00')
  await shop.screenshot({ path: 'test-results/console-store-goods.png' })

  // the store says where it is, near the resident: the app's 家政服务 list finds it there
  await shop.getByRole('button', { name: '店铺位置' }).click()
  const place = shop.getByRole('dialog', { name: '店铺位置' })
  await place.getByLabel('店铺地址').fill('高新区望江西路66号')
  await place.getByLabel('营业时间').fill('08:00-20:00')
  await expect(place.getByRole('region', { name: '地图' })).toBeVisible()
  // the store is where the resident stands: its position in the app's BD-09, its pin on that place of the tiles
  const at = wgs84ToBd09({ lng: HOME.longitude, lat: HOME.latitude })
  await place.getByLabel('经度', { exact: true }).fill(at.lng.toFixed(6))
  await place.getByLabel('纬度', { exact: true }).fill(at.lat.toFixed(6))
  const map = place.getByRole('region', { name: '地图' })
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  const pin = map.getByRole('button', { name: '店铺位置' })
  await expect.poll(async () => metresBetween(await markerOnTiles(map, pin), { lng: HOME.longitude, lat: HOME.latitude })).toBeLessThan(15)
  // a pin dragged away and back reads, in BD-09, the place it was put down on the tiles
  const typed = async () => bd09ToWgs84({ lng: Number(await place.getByLabel('经度', { exact: true }).inputValue()), lat: Number(await place.getByLabel('纬度', { exact: true }).inputValue()) })
  const box = (await pin.boundingBox())!
  await shop.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await shop.mouse.down()
  await shop.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 6 })
  await shop.mouse.up()
  await expect.poll(async () => metresBetween(await typed(), { lng: HOME.longitude, lat: HOME.latitude })).toBeGreaterThan(100)
  expect(metresBetween(await markerOnTiles(map, pin), await typed())).toBeLessThan(15)
  await place.getByLabel('经度', { exact: true }).fill(at.lng.toFixed(6))
  await place.getByLabel('纬度', { exact: true }).fill(at.lat.toFixed(6))
  await expect.poll(async () => metresBetween(await markerOnTiles(map, pin), { lng: HOME.longitude, lat: HOME.latitude })).toBeLessThan(15)
  await checkA11y(shop, 'store position')
  await shop.screenshot({ path: 'test-results/console-store-place.png' })
  await place.getByRole('button', { name: '保存位置' }).click()
  await expect(shop.getByText('高新区望江西路66号')).toBeVisible()

  await phone.context().grantPermissions(['geolocation'])
  await phone.context().setGeolocation(HOME)
  await tabBar(phone).getByRole('button', { name: '物业服务' }).tap()
  await phone.getByRole('button', { name: '查看详情：家政服务' }).tap()
  const list = topWindow(phone)
  await expect(list.getByRole('heading', { name: '家政服务', level: 1 })).toBeVisible()
  await list.locator('.filters').getByText('距离', { exact: true }).tap()
  await phone.locator('.van-dropdown-item__option:visible').filter({ hasText: '离我最近' }).first().tap()
  const merchantRow = list.getByRole('list', { name: '家政商家' }).getByRole('listitem').filter({ hasText: '孙师傅家电维修' })
  // pinned at the resident's own place, it is right here
  await expect(merchantRow).toContainText('0.0km')
  // the new store has not said what it does: no empty "主营：" line
  await expect(merchantRow).not.toContainText('主营')
  await merchantRow.getByRole('button').first().tap()
  const store = topWindow(phone)
  await expect(store.getByRole('heading', { name: '商家详情', level: 1 })).toBeVisible()
  await expect(store).toContainText('高新区望江西路66号')
  await store.getByRole('list', { name: '服务项目' }).getByRole('button').filter({ hasText: name }).tap()
  await expect(topWindow(phone).getByRole('heading', { name: '详情', level: 1 })).toBeVisible()
  await expect(topWindow(phone).getByText(name)).toBeVisible()
  await expect(topWindow(phone).getByText('128.00').first()).toBeVisible()
  await shop.context().close()
  await phone.context().close()
})
