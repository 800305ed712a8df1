// Journeys of checkout, the order list, refunds and reviews against the development service,
// paying through the sandbox cashier. Checkout is reached as a member reaches it: "再次购买" on
// one of the demo member's completed orders.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { answerDialog, checkA11y, dialogGone, openLoggedIn, tabBar, toast, toastGone, topWindow } from './support'
import { consoleContext, signInAs } from './console/support'

const SHOTS = 'test-results/orders'

/**
 * Waits for dialogs and toasts to leave first, so that neither the accessibility check nor the
 * picture catches one half faded. `name` labels the check and names the file.
 */
async function look(page: Page, name: string) {
  await dialogGone(page)
  await toastGone(page)
  await checkA11y(page, name)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function back(page: Page) {
  await topWindow(page).getByRole('button', { name: '返回' }).tap()
}

/** The personal tab's entry ("我的订单", "我的评价"), from a fresh start logged in. */
async function openEntry(page: Page, entry: string): Promise<Locator> {
  // The tab bar must not be covered by a window, which is why the first journey calls `back`
  // before it opens another entry.
  await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
  await page.getByRole('button', { name: entry, exact: true }).tap()
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: entry })).toBeVisible()
  return win
}

/**
 * Checkout from the screen on top ("立即购买" of the goods details, "再次购买" of an order's
 * details), paid with the given entry in the cashier; back on that screen once paid.
 */
async function checkout(page: Page, button: '立即购买' | '再次购买', payEntry: '微信支付' | '支付宝支付', shots = false): Promise<void> {
  await topWindow(page).getByRole('button', { name: button }).tap()
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: '订单结算' })).toBeVisible()
  await expect(win.getByText('地址：')).toBeVisible()
  // "微信支付" is expected to be chosen already, so only the other pay type has to open the panel.
  await expect(win.getByRole('button', { name: '支付方式' })).toContainText('微信支付')
  if (shots) await look(page, 'checkout')

  if (payEntry === '支付宝支付') {
    await win.getByRole('button', { name: '支付方式' }).tap()
    const panel = page.getByRole('dialog', { name: '支付方式' })
    await expect(panel).toBeVisible()
    // The panel counts as visible while it may still be moving. The pause lets it settle before it
    // is pictured and tapped.
    await page.waitForTimeout(400)
    if (shots) await look(page, 'checkout-pay-panel')
    await panel.getByRole('radio', { name: '支付宝支付' }).tap()
    // Picking an entry closes the panel by itself; there is no confirm button to press.
    await expect(panel).toBeHidden()
    await expect(win.getByRole('button', { name: '支付方式' })).toContainText('支付宝支付')
  }
  await win.getByPlaceholder('选填：对本次交易的说明').fill('请上午上门')
  await win.getByRole('button', { name: '立即下单' }).tap()
  await answerDialog(page, '下单成功，快去支付')

  const cashier = page.getByRole('dialog', { name: /收银台/ })
  await expect(cashier).toBeVisible()
  // The pay type in the name keeps the cashier pictures of the two purchases apart.
  if (shots) await look(page, `cashier-${payEntry}`)
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  await answerDialog(page, '支付成功')
  // Searched in the whole page, not just the top window: once the checkout is gone, the screen it
  // was opened from is on top again, and `checkout` can be called a second time straight away.
  await expect(page.getByRole('heading', { name: '订单结算' })).toHaveCount(0)
}

/** The order list on "已完成", into the details of the first completed order. */
async function completedOrderDetails(page: Page): Promise<Locator> {
  const list = await openEntry(page, '我的订单')
  await openTab(list, '已完成')
  await list.locator('[data-test="order-row"]').first().getByRole('button', { name: '查看订单' }).tap()
  await expect(topWindow(page).getByRole('button', { name: '再次购买' })).toBeVisible()
  // The details now lie on top. The caller gets the list beneath them, to use after closing the
  // details.
  return list
}

/**
 * Returns once the tab reports itself selected. Its rows may still be loading then, so callers go
 * on with steps that wait for a row.
 */
async function openTab(win: Locator, name: string) {
  await win.getByRole('tab', { name }).tap()
  await expect(win.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

test.describe('orders', () => {
  // both journeys follow the newest orders of the demo member: one after the other
  test.describe.configure({ mode: 'serial', timeout: 180_000 })

  test('a member buys with each pay type, confirms in "待完成", reviews with a picture and sees the review, marked once staff hide it', async ({ page, browser, baseURL }) => {
    // a goods item of the demo data, from its shared page
    await openLoggedIn(page, { hash: '#/shangpin_details?id=1' })
    await expect(topWindow(page).getByRole('button', { name: '立即购买' })).toBeVisible()
    await checkout(page, '立即购买', '微信支付', true)
    // Leaves two paid orders: the newest is confirmed below, and the other stays in "待完成".
    await checkout(page, '立即购买', '支付宝支付', true)
    // Closes the goods details, which would otherwise cover the tab bar.
    await back(page)

    const list = await openEntry(page, '我的订单')
    await openTab(list, '待完成')
    const rows = list.locator('[data-test="order-row"]')
    await expect(rows.first()).toContainText('待完成')
    await look(page, 'order-list')

    // the newest paid order: confirm it as completed
    await rows.first().getByRole('button', { name: '确认完成' }).tap()
    await answerDialog(page, '该条订单确定完成吗？')
    await expect(toast(page, '确认成功')).toBeVisible()
    await back(page)

    // review it
    const reviews = await openEntry(page, '我的评价')
    const waiting = reviews.locator('[data-test="review-row"]')
    await expect(waiting.first()).toBeVisible()
    await look(page, 'review-list')
    await waiting.first().getByRole('button', { name: '立即评价' }).tap()

    const form = topWindow(page)
    await expect(form.getByText('您对商家/商品满意吗？')).toBeVisible()
    await form.getByRole('radio', { name: '3星' }).tap()
    // Choosing 3 stars and then 5 shows that a rating can be changed; the wording checked next
    // must follow the last choice.
    await form.getByRole('radio', { name: '5星' }).tap()
    await expect(form.getByText('非常满意')).toBeVisible()
    await form.getByRole('checkbox', { name: '匿名提交' }).tap()
    await form.getByPlaceholder('欢迎您输入商品描述~').fill('师傅很准时，打扫得很干净。')

    // a photo of the service, as the member took it
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 375, height: 300 } })
    await form.getByRole('button', { name: '添加图片' }).tap()
    // The wait has to start before the tap, or the chooser could open before anyone listens. It is
    // awaited only afterwards, since nothing opens until the tap.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByRole('button', { name: '浏览相册' }).tap()
    await (await chooser).setFiles({ name: 'service.png', mimeType: 'image/png', buffer: picture })
    const clip = topWindow(page)
    await expect(clip.getByRole('heading', { name: '裁剪图片' })).toBeVisible()
    await clip.getByRole('button', { name: '保存' }).tap()
    await expect(form.getByRole('button', { name: '删除评价图片1' })).toBeVisible()
    // With no progress bar left the upload is over, so the review is not sent while its picture is
    // still on the way.
    await expect(form.getByRole('list', { name: '评价图片' }).getByRole('progressbar')).toHaveCount(0)
    await look(page, 'review-form')

    await form.getByRole('button', { name: '确定' }).tap()
    await answerDialog(page, '评价成功')

    await openTab(reviews, '已评价')
    const reviewed = reviews.locator('[data-test="review-row"]').first()
    await expect(reviewed).toContainText('评价内容：师傅很准时，打扫得很干净。')
    // The row's last button is the one that opens the review's details.
    await reviewed.getByRole('button').last().tap()
    const shown = topWindow(page)
    await expect(shown.getByText(/评价时间：\d{4}-\d\d-\d\d/)).toBeVisible()
    await expect(shown.getByText('非常满意')).toBeVisible()
    await expect(shown.getByText('匿名提交')).toBeVisible()
    await expect(shown.getByRole('img', { name: '评价图片1' })).toBeVisible()
    await look(page, 'review-details')

    // and among the goods item's reviews
    const detail = page.waitForResponse((r) => r.url().includes('goods/detail'))
    await page.goto('/#/shangpin_details?id=1')
    // The staff page's address needs the store's id, which the phone shows nowhere in these steps;
    // it is read from the goods response.
    const goods = (await (await detail).json()) as { data: { store_id: number } }
    const item = topWindow(page)
    await item.getByRole('tab', { name: '评价专区' }).tap()
    // `exact` keeps longer names that contain "评价", such as "评价图片", from matching.
    await expect(item.getByRole('list', { name: '评价', exact: true })).toContainText('师傅很准时，打扫得很干净。')

    // 市场 hides it: its author still finds it in "我的评价", marked, with the reason
    const desk = await (await consoleContext(browser, baseURL!)).newPage()
    // Listening starts before the sign-in, so the response is caught whether the store's page or
    // its review tab asks for it.
    const listed = desk.waitForResponse((r) => r.url().includes(`/console-api/merchants/${goods.data.store_id}/reviews`))
    await signInAs(desk, 'market', `/merchants/${goods.data.store_id}`)
    await desk.getByRole('tab', { name: '评价' }).click()
    type Review = { id: number; author: string; content: string }
    const all = ((await (await listed).json()) as { data: { list: Review[] } }).data.list
    const mine = all.find((r) => r.content === '师傅很准时，打扫得很干净。')!
    // The hide buttons are named by author only, so the right one is found by its place among that
    // author's reviews. With authors A, B, A and ours third, the filter keeps two and `indexOf`
    // gives 1, the second of A's buttons. This relies on the page keeping the response's order and
    // on the author's earlier reviews still having their hide buttons.
    const nth = all.filter((r) => r.author === mine.author).indexOf(mine)
    await desk.getByRole('button', { name: `隐藏 ${mine.author}的评价` }).nth(nth).click()
    const ask = desk.getByRole('dialog', { name: '隐藏评价' })
    await ask.getByPlaceholder('请填写隐藏原因').fill('含有站外联系方式')
    await ask.getByRole('button', { name: '隐藏' }).click()
    // The reason showing on the desk means the hiding has gone through before the phone looks for
    // it.
    await expect(desk.getByText('含有站外联系方式').first()).toBeVisible()

    // An address without a hash loads the page anew, so the review list is not one kept from
    // before the hiding.
    await page.goto('/')
    const again = await openEntry(page, '我的评价')
    await openTab(again, '已评价')
    // Exactly one row may hold this text, as the checks and the tap below fail on several matches.
    const marked = again.locator('[data-test="review-row"]').filter({ hasText: '师傅很准时，打扫得很干净。' })
    await expect(marked).toContainText('该评价已被平台隐藏，仅您自己可见')
    await expect(marked).toContainText('隐藏原因：含有站外联系方式')
    await look(page, 'review-list-hidden')
    await marked.getByRole('button').last().tap()
    // The notice and the reason are separate texts, and they are compared joined with nothing in
    // between.
    await expect(topWindow(page).getByRole('note')).toContainText('该评价已被平台隐藏，仅您自己可见隐藏原因：含有站外联系方式')
    await look(page, 'review-details-hidden')

    // shown again, as the other journeys expect the store's reviews
    await desk.getByRole('button', { name: `恢复显示 ${mine.author}的评价` }).first().click()
    const restore = desk.getByRole('dialog', { name: '恢复显示' })
    await restore.getByPlaceholder('请填写恢复理由').fill('已与作者核实')
    await restore.getByRole('button', { name: '恢复显示' }).click()
    // No restore button may be left under this author's name, so this has to be the author's only
    // hidden review of the store.
    await expect(desk.getByRole('button', { name: `恢复显示 ${mine.author}的评价` })).toHaveCount(0)
    // The desk's context was opened by the test itself, apart from the `page` it was given, so the
    // test closes it.
    await desk.context().close()
  })

  test('a paid order is refunded from "待完成" and shows in "售后/退款"', async ({ page }) => {
    await openLoggedIn(page)
    const list = await completedOrderDetails(page)
    await look(page, 'order-details')
    const details = topWindow(page)
    await details.getByRole('button', { name: '复制' }).tap()
    // Either message passes, the success or one that mentions the clipboard, because a browser may
    // refuse clipboard access.
    await answerDialog(page, /复制成功|剪贴板/)
    await checkout(page, '再次购买', '微信支付')
    await back(page)
    await openTab(list, '待完成')
    // The order just paid is expected at the top, so no other journey may buy for this member in
    // between.
    const row = list.locator('[data-test="order-row"]').first()
    await row.getByRole('button', { name: '退款' }).tap()

    const refund = topWindow(page)
    await expect(refund.getByRole('heading', { name: '申请退款' })).toBeVisible()
    // Sent without a reason first: the form must answer with the toast and not go on to the
    // confirming dialog.
    await refund.getByRole('button', { name: '退款', exact: true }).tap()
    await expect(toast(page, '请填写退款理由')).toBeVisible()
    await refund.getByPlaceholder('请输入退款理由').fill('临时有事，不需要了')
    await look(page, 'refund')
    await refund.getByRole('button', { name: '退款', exact: true }).tap()
    await answerDialog(page, '确定退款吗？')
    // Two dialogs follow each other, the question and then the result, and each has to be
    // answered.
    await answerDialog(page, '退款成功')

    await expect(page.getByRole('heading', { name: '申请退款' })).toHaveCount(0)
    // The list comes back on the tab it was left on, so the refunded order has to be looked for
    // under another one.
    await expect(list.getByRole('tab', { name: '待完成' })).toHaveAttribute('aria-selected', 'true')
    await openTab(list, '售后/退款')
    await expect(list.locator('[data-test="order-row"]').first()).toContainText('退款中')
  })
})
