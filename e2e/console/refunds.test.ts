// A refund asked in the phone app is agreed to by the store in its portal, then approved in the
// console by 财务, and the app shows the order refunded. The order is of a goods item no other
// journey buys, so its row is its own.
import { expect, test } from '@playwright/test'
import { openPhone } from '../phone'
import { answerDialog, tabBar, topWindow } from '../support'
import { checkA11y, consoleContext, goodsOnSale, menu, openAsResident, signInAs } from './support'

// Three browser contexts play the three parts: the phone for the resident, one made below for the
// store, and the test's own page for finance. The steps must stay in this order, as finance looks
// for the store's answer and the app for finance's.
test('a refund asked in the app is approved in the console and shows refunded in the app', async ({ page, browser, baseURL }) => {
  const phone = await openPhone(browser, baseURL!)
  // The wait is set up before the app opens, because the item's details are asked for while its
  // page loads and a later wait could miss the answer.
  const detail = phone.waitForResponse((r) => r.url().includes('/api/housekeeping/service/goods/detail'))
  await openAsResident(phone, { hash: `#/shangpin_details?id=${goodsOnSale()}` })
  const name = ((await (await detail).json()) as { data: { goods_name: string } }).data.goods_name

  await topWindow(phone).getByRole('button', { name: '立即购买' }).tap()
  await expect(topWindow(phone).getByRole('heading', { name: '订单结算' })).toBeVisible()
  const placed = phone.waitForResponse((r) => r.url().includes('/api/add/order'))
  await topWindow(phone).getByRole('button', { name: '立即下单' }).tap()
  // The number in the service's answer ties the sides together: both staff screens find the row by
  // it, and their refund buttons carry it in their names.
  const orderNo = ((await (await placed).json()) as { data: { order_no: string } }).data.order_no
  await answerDialog(phone, '下单成功，快去支付')
  await phone.getByRole('dialog', { name: /收银台/ }).getByRole('button', { name: '确认支付' }).tap()
  await answerDialog(phone, '支付成功')
  await topWindow(phone).getByRole('button', { name: '返回' }).tap()

  await tabBar(phone).getByRole('button', { name: '个人中心' }).tap()
  await phone.getByRole('button', { name: '我的订单', exact: true }).tap()
  // A locator is looked up afresh at each use, so this one serves again at the end, after the
  // staff have done their part.
  const list = topWindow(phone)
  await list.getByRole('tab', { name: '待完成' }).tap()
  // Here the row is found by the item's name instead of the order number, and first() settles it
  // when the item was ordered more than once.
  await list.locator('[data-test="order-row"]', { hasText: name }).first().getByRole('button', { name: '退款' }).tap()
  // The same reason is looked for later in the store's row and in the finance panel, so a change
  // of words here has to be made there too.
  await topWindow(phone).getByPlaceholder('请输入退款理由').fill('预约时间冲突')
  await topWindow(phone).getByRole('button', { name: '退款', exact: true }).tap()
  await answerDialog(phone, '确定退款吗？')
  await answerDialog(phone, '退款成功')

  // the store answers first, in its own portal
  const shop = await (await consoleContext(browser, baseURL!)).newPage()
  await signInAs(shop, 'merchant')
  await menu(shop).getByRole('link', { name: '店铺订单' }).click()
  await shop.getByRole('tab', { name: '退款待确认' }).click()
  const asked = shop.getByRole('row', { name: new RegExp(orderNo) })
  await expect(asked).toContainText('退款理由：预约时间冲突')
  await expect(asked).toContainText('等待商户确认')
  await checkA11y(shop, 'store refunds')
  await shop.screenshot({ path: 'test-results/console-store-refunds.png' })
  await asked.getByRole('button', { name: `同意退款 ${orderNo}` }).click()
  await shop.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
  await expect(shop.getByText('已同意退款，平台财务将原路退款给会员')).toBeVisible()
  // and its reviews, as its items' pages show them
  await menu(shop).getByRole('link', { name: '店铺评价' }).click()
  await expect(shop.getByRole('combobox', { name: '显示状态' })).toBeVisible()
  await checkA11y(shop, 'store reviews')
  await shop.screenshot({ path: 'test-results/console-store-reviews.png' })
  await shop.context().close()

  // Finance signs in on a page whose context is apart from the store's, so the two sign-ins don't
  // share cookies.
  await signInAs(page, 'finance')
  await menu(page).getByRole('link', { name: '订单与退款' }).click()
  await page.getByLabel('搜索').fill(orderNo)
  await page.getByRole('button', { name: '查询' }).click()
  const row = page.getByRole('row', { name: new RegExp(orderNo) })
  // The store's consent alone doesn't finish the refund: the order still reads as under way until
  // finance approves it.
  await expect(row).toContainText('退款中')
  await checkA11y(page, 'orders')
  await row.getByRole('button', { name: `处理退款 ${orderNo}` }).click()
  const panel = page.getByRole('dialog', { name: `订单 ${orderNo}` })
  await expect(panel.getByText('会员申请退款：预约时间冲突')).toBeVisible()
  await expect(panel.getByText('商户已同意退款')).toBeVisible()
  await checkA11y(page, 'order panel')
  await page.screenshot({ path: 'test-results/console-order-panel.png' })
  await panel.getByRole('button', { name: '同意退款' }).click()
  // Two buttons have this name. The panel's opens a question, and the one inside the dialog of
  // that title confirms it, so the search is kept to that dialog.
  await page.getByRole('dialog', { name: '同意退款' }).getByRole('button', { name: '同意退款' }).click()
  await expect(panel.getByText('已退款', { exact: true })).toBeVisible()

  // The phone was never reloaded. Going to the tab, away and back makes sure the tab really
  // changes, even if it was already the chosen one.
  await list.getByRole('tab', { name: '售后/退款' }).tap()
  await list.getByRole('tab', { name: '待完成' }).tap()
  await list.getByRole('tab', { name: '售后/退款' }).tap()
  await expect(list.locator('[data-test="order-row"]', { hasText: name }).first()).toContainText('已退款')
  await phone.context().close()
})
