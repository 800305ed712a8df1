// A repair filed in the phone app is taken and finished in the console by the estate office,
// with a picture of the work, and the app shows it finished.
import { expect, test } from '@playwright/test'
import { choose, chooseHome, picker, png, openPhone } from '../phone'
import { answerDialog, tabBar, topWindow } from '../support'
import { checkA11y, menu, openAsResident, signInAs, staffOf } from './support'

test('a repair from the app is finished in the console and shows finished in the app', async ({ page, browser, baseURL }) => {
  const phone = await openPhone(browser, baseURL!)
  await openAsResident(phone)
  await tabBar(phone).getByRole('button', { name: '物业服务' }).tap()
  await phone.getByRole('button', { name: '查看详情：物业报修' }).tap()
  const form = topWindow(phone)
  await chooseHome(phone)
  await form.getByLabel('联系电话').fill('13800138000')
  await choose(phone, '报修类型', '水电维修')
  // The text is the key to this repair in the queue, the panel and the app's card. The number is
  // the clock's last five digits: at 1700000012345 ms the words end in 12345, which tells this
  // run's repair from earlier ones.
  const words = `客厅插座没电 ${Date.now() % 100000}`
  await form.getByLabel('报修内容').fill(words)
  await form.getByRole('button', { name: /^报修时间/ }).tap()
  // No wheel is turned: both steps of the picker are confirmed with the values it opens on, so the
  // test needs no date of its own.
  await picker(phone).getByRole('button', { name: '下一步' }).tap()
  await picker(phone).getByRole('button', { name: '确认' }).tap()
  await form.getByRole('button', { name: '确定' }).tap()
  await answerDialog(phone, '确定发布该条信息吗？')
  await answerDialog(phone, '发布成功')

  await signInAs(page, 'estate')
  await menu(page).getByRole('link', { name: '报修工单' }).click()
  await page.getByLabel('搜索').fill(words)
  await page.getByRole('button', { name: '查询' }).click()
  const row = page.getByRole('row', { name: new RegExp(words) })
  await expect(row).toContainText('待受理')
  await checkA11y(page, 'repair queue')
  await page.screenshot({ path: 'test-results/console-repairs.png' })
  await row.getByRole('button', { name: /^处理报修/ }).click()

  const panel = page.getByRole('dialog')
  await expect(panel.getByText(words)).toBeVisible()
  // force skips Playwright's check that the element itself would receive the click, since the
  // select's input can lie under other parts of the control.
  await panel.getByRole('combobox', { name: '处理人' }).click({ force: true })
  // The option is looked for in the whole page, because Element Plus draws a select's list outside
  // the dialog by default.
  await page.getByRole('option', { name: staffOf('estate').name }).click()
  // The click goes to the drawn button, as the real radio input is hidden behind it; the next line
  // then asks the radio itself whether it took.
  await panel.locator('.el-radio-button', { hasText: '已完工' }).click()
  await expect(panel.getByRole('radio', { name: '已完工' })).toBeChecked()
  await panel.getByLabel('备注').fill('已更换插座')
  await panel.locator('input[type=file]').setInputFiles({ name: 'done.png', mimeType: 'image/png', buffer: png([90, 170, 110]) })
  // Saving waits until the picture shows in the panel, so the button isn't pressed while the file
  // is still on its way.
  await expect(panel.getByRole('img', { name: '完工照片 第1张' })).toBeVisible()
  await checkA11y(page, 'repair panel')
  await panel.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('已完工', { exact: true }).first()).toBeVisible()
  // The entry joins what was entered above: who handled it, the new state and the note.
  await expect(panel.getByText(`${staffOf('estate').name} · 已完工：已更换插座`)).toBeVisible()
  await page.screenshot({ path: 'test-results/console-repair-panel.png' })

  // The reload brings the app back to its start, so the way to the repair is walked again and the
  // record is opened anew.
  await phone.reload()
  await tabBar(phone).getByRole('button', { name: '物业服务' }).tap()
  await phone.getByRole('button', { name: '查看详情：物业报修' }).tap()
  await topWindow(phone).getByRole('tab', { name: '报修记录' }).tap()
  const card = topWindow(phone).locator('.repair-card', { hasText: words })
  await expect(card).toContainText('维修完成')
  await phone.context().close()
})
