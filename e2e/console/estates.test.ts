// A CSV of houses is checked and imported in the console by the estate office, and a resident
// pays the property fee of one of the new houses in the phone app.
import { expect, test } from '@playwright/test'
import { choose, openPhone } from '../phone'
import { answerDialog, tabBar, topWindow } from '../support'
import { checkA11y, menu, openAsResident, signInAs } from './support'

/**
 * The import button is found by this name, so the estate must already exist in the service; the
 * CSV adds houses to it.
 */
const ESTATE = '锦绣江南'

test('houses imported from a CSV file can have their fee paid in the app', async ({ page, browser, baseURL }) => {
  // The remainder is 0 to 69, so the building is 20栋 to 89栋: a remainder of 5 gives 25栋. Varying
  // it makes a clash with houses from an earlier run less likely, though not impossible.
  const building = `${20 + (Date.now() % 70)}栋`
  // One good row and two bad ones: the second has its area in characters instead of digits, the
  // third repeats house 801 of the first. That is the 3 rows with 2 in error expected below.
  const rows = [`${ESTATE},${building},1单元,801,何晴,100,13900002222`, `${ESTATE},${building},1单元,802,方宇,八十,`, `${ESTATE},${building},1单元,801,重复,90,`]
  const file = (lines: string[]) => ({ name: '房屋.csv', mimeType: 'text/csv', buffer: Buffer.from(['小区,楼栋,单元,门牌号,业主姓名,面积,联系电话', ...lines].join('\r\n')) })

  await signInAs(page, 'estate')
  await menu(page).getByRole('link', { name: '小区与房屋' }).click()
  await checkA11y(page, 'estates')
  await page.getByRole('button', { name: `导入房屋 ${ESTATE}` }).click()
  const dialog = page.getByRole('dialog', { name: `导入房屋：${ESTATE}` })
  await dialog.locator('input[type=file]').setInputFiles(file(rows))
  await expect(dialog.getByText('共 3 行，2 行有误，请修改后重新选择文件')).toBeVisible()
  const bad = dialog.getByRole('table')
  await expect(bad).toContainText('面积「八十」不是正确的数字')
  await expect(bad).toContainText('门牌号与第2行重复')
  // Bad rows block the import as a whole: the good row for 801 cannot go in by itself.
  await expect(dialog.getByRole('button', { name: '确认导入' })).toBeDisabled()
  await checkA11y(page, 'import dry run')
  await page.screenshot({ path: 'test-results/console-house-import.png' })

  // Choosing a file again replaces the earlier choice. The good row is kept, 802 now has the area
  // 80 and the duplicate is dropped, which leaves 2 houses.
  await dialog.locator('input[type=file]').setInputFiles(file([rows[0], `${ESTATE},${building},1单元,802,方宇,80,`]))
  await expect(dialog.getByText('校验通过：共 2 户可导入')).toBeVisible()
  await dialog.getByRole('button', { name: '确认导入' }).click()
  // The phone starts only after this message, so the new houses are there to be chosen.
  await expect(page.getByText('已导入 2 户')).toBeVisible()

  const phone = await openPhone(browser, baseURL!)
  await openAsResident(phone)
  await tabBar(phone).getByRole('button', { name: '物业服务' }).tap()
  await phone.getByRole('button', { name: '查看详情：物业缴费' }).tap()
  await choose(phone, '选择小区', ESTATE)
  await choose(phone, '选择楼栋', building)
  await choose(phone, '选择单元', '1单元')
  await choose(phone, '选择门牌号', '801')
  await choose(phone, '缴费年限', '1')
  await topWindow(phone).getByRole('button', { name: '下一步' }).tap()
  // The app joins estate, building, unit and door without separators, for example 锦绣江南25栋1单元801.
  // The fee card at the end is found by the same string.
  await expect(topWindow(phone).getByText(`${ESTATE}${building}1单元801`)).toBeVisible()
  await topWindow(phone).getByRole('button', { name: '缴费', exact: true }).tap()
  await answerDialog(phone, '确定支付物业费吗？')
  await phone.getByRole('dialog', { name: /收银台/ }).getByRole('button', { name: '确认支付' }).tap()
  await answerDialog(phone, '支付成功')
  await topWindow(phone).getByRole('button', { name: /物业费管理/ }).tap()
  await expect(topWindow(phone).locator('.fee-card').filter({ hasText: `${ESTATE}${building}1单元801` }).first()).toBeVisible()
  await phone.context().close()
})
