// Services journeys against the development service: a repair request filed with two photos
// through the picture pipeline and found in the records; a property fee paid with WeChat Pay
// and with Alipay through the sandbox cashier and found in the fee records; a payment left in
// the cashier and made on the second try. Every screen is checked for accessibility.
import { expect, test, type Page } from '@playwright/test'
import { choose, chooseHome, picker, png } from './phone'
import { answerDialog, checkA11y, dialogGone, openLoggedIn, tabBar, toast, toastGone, topWindow } from './support'

async function openServices(page: Page): Promise<void> {
  await openLoggedIn(page)
  await tabBar(page).getByRole('button', { name: '物业服务' }).tap()
  await expect(page.getByRole('button', { name: '查看详情：物业报修' })).toBeVisible()
}

async function addPhoto(page: Page, rgb: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topWindow(page).getByRole('button', { name: '添加报修图片' }).tap()
  await page.locator('.van-action-sheet').getByRole('button', { name: '浏览相册' }).tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(rgb) })
  const clip = topWindow(page)
  await expect(clip.getByRole('heading', { name: '裁剪图片' })).toBeVisible()
  await expect(clip.locator('.cropper-crop-box')).toBeVisible()
  await clip.getByRole('button', { name: '保存' }).tap()
  await expect(topWindow(page).getByRole('heading', { name: '物业报修' })).toBeVisible()
  // the photo is on its tile once it is stored
  await expect(topWindow(page).getByRole('list', { name: '报修图片' }).getByRole('progressbar')).toHaveCount(0)
}

test('a repair request with two photos is filed and found in the records', async ({ page }) => {
  await openServices(page)
  await checkA11y(page, 'services tab')
  await page.screenshot({ path: 'test-results/services-frame2.png' })
  await page.getByRole('button', { name: '查看详情：物业报修' }).tap()
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: '物业报修' })).toBeVisible()
  await checkA11y(page, 'repair form')

  // the form checks in order before anything is sent
  await win.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请选择小区')).toBeVisible()

  await win.getByRole('button', { name: /^选择小区/ }).tap()
  await expect(picker(page).locator('.van-picker-column__item')).toHaveCount(3)
  await checkA11y(page, 'house chooser picker')
  await page.screenshot({ path: 'test-results/services-chooser.png' })
  await picker(page).getByRole('button', { name: '取消' }).tap()
  await expect(picker(page)).toHaveCount(0)

  await chooseHome(page)
  // a new building clears the unit and house number below it
  await choose(page, '选择楼栋', '2栋')
  await expect(win.getByRole('button', { name: /^选择门牌号/ })).toContainText('请选择')
  await choose(page, '选择楼栋', '1栋')
  await choose(page, '选择单元', '2单元')
  await choose(page, '选择门牌号', '1201')

  await win.getByLabel('联系电话').fill('13800138000')
  await choose(page, '报修类型', '管道疏通')
  await win.getByLabel('报修内容').fill('厨房水槽下水很慢，疑似管道堵塞，请安排师傅疏通。')
  await addPhoto(page, [220, 120, 80])
  await addPhoto(page, [80, 140, 220])
  await expect(win.getByRole('list', { name: '报修图片' }).getByRole('img')).toHaveCount(2)

  await win.getByRole('button', { name: /^报修时间/ }).tap()
  const time = picker(page)
  await expect(time.getByText('选择完整时间')).toBeVisible()
  await checkA11y(page, 'repair time picker')
  await time.getByRole('button', { name: '下一步' }).tap()
  await time.getByRole('button', { name: '确认' }).tap()
  await expect(picker(page)).toHaveCount(0)
  await expect(win.getByRole('button', { name: /^报修时间/ })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await page.screenshot({ path: 'test-results/services-repair-form.png', fullPage: true })

  const saved = page.waitForResponse((r) => r.url().includes('/api/save/property/repair'))
  await win.getByRole('button', { name: '确定' }).tap()
  await answerDialog(page, '确定发布该条信息吗？')
  expect(((await (await saved).json()) as { status: number }).status).toBe(0)
  await answerDialog(page, '发布成功')
  await expect(page.locator('.app-window')).toHaveCount(1)

  await page.getByRole('button', { name: '查看详情：物业报修' }).tap()
  await topWindow(page).getByRole('tab', { name: '报修记录' }).tap()
  const first = topWindow(page).locator('.repair-card').first()
  await expect(first).toContainText('管道疏通')
  await expect(first).toContainText('正在维修')
  await expect(first).toContainText('用户信息：翠湖花园1栋2单元1201')
  await expect(first.getByRole('img')).toHaveCount(2)
  await checkA11y(page, 'repair records')
  await page.screenshot({ path: 'test-results/services-repair-records.png' })

  await first.getByRole('button', { name: /^类型\s*管道疏通/ }).tap()
  await expect(topWindow(page).getByText('您的报修需求 正在维修中')).toBeVisible()
  await expect(topWindow(page).getByText('13800138000')).toBeVisible()
  await checkA11y(page, 'repair details')
  await page.screenshot({ path: 'test-results/services-repair-details.png' })
})

async function openFeeForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '查看详情：物业缴费' }).tap()
  await expect(topWindow(page).getByRole('heading', { name: '物业缴费', level: 1 })).toBeVisible()
  await expect(topWindow(page).getByText('￥33.60')).toBeVisible()
}

/** From the fee form with its choices made: a bill, then the payment method screen. */
async function nextToPayment(page: Page, address = '翠湖花园1栋2单元1201'): Promise<void> {
  await topWindow(page).getByRole('button', { name: '下一步' }).tap()
  await expect(topWindow(page).getByRole('button', { name: '缴费', exact: true })).toBeVisible()
  // The address on the bill shows that the choices of the form reached the payment screen. A
  // caller that chose another home has to pass its address.
  await expect(topWindow(page).getByText(address)).toBeVisible()
}

const cashier = (page: Page) => page.getByRole('dialog', { name: /收银台/ })

/**
 * Ends when the cashier has closed and leaves the outcome to the caller: "确认支付" is followed by a
 * success dialog to answer, "取消" by none. `look` adds the accessibility check and the screenshot
 * of the cashier.
 */
async function payWith(page: Page, method: '微信支付' | '支付宝支付', choice: '确认支付' | '取消', look = false): Promise<void> {
  await topWindow(page).getByRole('radio', { name: new RegExp(method) }).tap()
  await expect(topWindow(page).getByRole('radio', { name: new RegExp(method) })).toHaveAttribute('aria-checked', 'true')
  await topWindow(page).getByRole('button', { name: '缴费', exact: true }).tap()
  await answerDialog(page, '确定支付物业费吗？')
  await expect(cashier(page)).toBeVisible()
  await expect(cashier(page)).toContainText('翠湖花园物业服务中心')
  if (look) {
    await page.waitForTimeout(400)
    await checkA11y(page, 'cashier')
    await page.screenshot({ path: 'test-results/services-cashier.png' })
  }
  await cashier(page).getByRole('button', { name: choice }).tap()
  await expect(cashier(page)).toHaveCount(0)
}

test('a property fee is paid with each pay type and shows in the fee records', async ({ page }) => {
  await openServices(page)
  await openFeeForm(page)
  await checkA11y(page, 'fee form')
  await chooseHome(page)
  await expect(topWindow(page).getByText('林小满')).toBeVisible()
  await choose(page, '缴费年限', '2')
  await page.screenshot({ path: 'test-results/services-fee-form.png' })

  for (const method of ['微信支付', '支付宝支付'] as const) {
    await nextToPayment(page)
    if (method === '微信支付') {
      await expect(topWindow(page).getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true')
      await checkA11y(page, 'payment method')
      await page.screenshot({ path: 'test-results/services-pay-method.png' })
    }
    const amount = (await topWindow(page).locator('.amount').textContent())!.replace('￥', '').trim()
    await payWith(page, method, '确认支付')
    await answerDialog(page, '支付成功')
    // back on the fee form, its choices still in place
    await expect(topWindow(page).getByRole('button', { name: '下一步' })).toBeVisible()
    await expect(topWindow(page).getByRole('button', { name: /^选择门牌号/ })).toContainText('1201')

    await topWindow(page).getByRole('button', { name: /物业费管理/ }).tap()
    // the journeys run side by side for one member: this home's newest payment
    const newest = topWindow(page).locator('.fee-card').filter({ hasText: '翠湖花园1栋2单元1201' }).first()
    await expect(newest).toContainText(`缴费金额：￥${amount}`)
    await expect(newest).toContainText('缴纳年限：2年')
    // the list's own end toast fades before the screen is checked: caught half faded, it has
    // the contrast of neither state
    await toastGone(page)
    await checkA11y(page, 'fee records')
    await toastGone(page)
    await newest.tap()
    await expect(topWindow(page).getByRole('heading', { name: '物业费详情' })).toBeVisible()
    await expect(topWindow(page).getByText(method, { exact: true })).toBeVisible()
    await checkA11y(page, 'fee details')
    await page.screenshot({ path: `test-results/services-fee-details-${method === '微信支付' ? 'wx' : 'ali'}.png` })
    await page.goBack()
    await page.goBack()
    await expect(topWindow(page).getByRole('button', { name: '下一步' })).toBeVisible()
  }
})

test('a payment left in the cashier can be made on the second try', async ({ page }) => {
  await openServices(page)
  await openFeeForm(page)
  await chooseHome(page, '602', '1单元')
  await choose(page, '缴费年限', '1')
  await nextToPayment(page, '翠湖花园1栋1单元602')

  await payWith(page, '支付宝支付', '取消', true)
  // nothing said, nothing paid: still on the payment method screen
  await dialogGone(page)
  await expect(topWindow(page).getByRole('button', { name: '缴费', exact: true })).toBeVisible()
  await payWith(page, '支付宝支付', '确认支付')
  await answerDialog(page, '支付成功')
  await dialogGone(page)
  await topWindow(page).getByRole('button', { name: /物业费管理/ }).tap()
  await expect(topWindow(page).locator('.fee-card').filter({ hasText: '翠湖花园1栋1单元602' }).first()).toBeVisible()
})

test('a payment the cashier cannot settle offline says "请检查网络设置" and stays payable', async ({ page }) => {
  await openServices(page)
  await openFeeForm(page)
  await chooseHome(page, '602', '1单元')
  await choose(page, '缴费年限', '1')
  await nextToPayment(page, '翠湖花园1栋1单元602')

  await page.route('**/sandbox/pay/settle', (route) => route.abort('internetdisconnected'))
  await payWith(page, '微信支付', '确认支付')
  await expect(page.locator('.van-toast').filter({ hasText: '请检查网络设置' })).toBeVisible()
  await expect(topWindow(page).getByRole('button', { name: '缴费', exact: true })).toBeVisible()
  await page.unroute('**/sandbox/pay/settle')
  await payWith(page, '微信支付', '确认支付')
  await answerDialog(page, '支付成功')
})
