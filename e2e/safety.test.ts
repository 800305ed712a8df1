// The app under its own Content-Security-Policy: the screens a resident passes through load,
// draw and talk to the service without a single refused script, style, picture or call.
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, openLoggedIn, topWindow } from './support'

/** Collects what the page's policy refused, from the first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = []
  await page.exposeFunction('__refused', (what: string) => refused.push(what))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __refused: (s: string) => void }).__refused(`${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/.test(m.text())) refused.push(m.text())
  })
  return refused
}

test('the screens of a visit run under the policy with nothing refused', async ({ page }) => {
  const refused = await watchPolicy(page)
  const res = await page.request.get('/')
  expect(res.headers()['content-security-policy']).toContain("script-src 'self'")
  await openLoggedIn(page)
  await expect(page.locator('.van-swipe').first()).toBeVisible()
  const nav = page.getByRole('navigation', { name: '主导航' })
  for (const [tab, shown] of [['楼盘销售', 'img'], ['物业服务', 'img'], ['个人中心', 'img']] as const) {
    await nav.getByRole('button', { name: tab }).tap()
    await expect(page.locator(`.frame:visible ${shown}`).first()).toBeVisible()
  }
  await page.goto('/#/loupan_details?id=1')
  await expect(topWindow(page).locator('img').first()).toBeVisible()
  // the surroundings frame is sandboxed: no script enters it
  await checkA11y(page, 'property details', ['iframe.around-map'])
  await page.goto('/#/jisuanqi')
  await expect(topWindow(page).getByText('房贷计算器').first()).toBeVisible()
  expect(refused).toEqual([])
})
