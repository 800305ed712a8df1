// Shared steps of the browser journeys.
import { expect, type Locator, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import axe from 'axe-core'

export const DEMO_MOBILE = '13800138000'
export const DEMO_INCOMPLETE_MOBILE = '13800138001'
export const DEMO_PASSWORD = process.env.MORAVEL_DEMO_PASSWORD ?? 'moravel123'

const PREFIX = 'moravel.'

/** Opens the app (optionally at a deep link such as "#/jisuanqi") with consent already given. */
export async function openApp(page: Page, opts: { hash?: string; session?: { token: string; uid: string | number } } = {}) {
  await page.addInitScript(
    ([prefix, session]) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.setItem(prefix + 'yinsi', '1')
      if (session) {
        localStorage.setItem(prefix + 'token', session.token)
        localStorage.setItem(prefix + 'uid', String(session.uid))
      }
    },
    [PREFIX, opts.session ?? null] as const,
  )
  await page.goto(`/${opts.hash ?? ''}`)
  await expect(page.locator('.tab-bar')).toBeVisible()
}

/** A session for a demo member, opened through the development service. */
export async function devSession(page: Page, mobile = DEMO_MOBILE): Promise<{ token: string; uid: number }> {
  const res = await page.request.post('/dev/session', { form: { mobile } })
  const body = (await res.json()) as { data: { userToken: string; id: number } }
  return { token: body.data.userToken, uid: body.data.id }
}

/** Opens the app logged in as a demo member. */
export async function openLoggedIn(page: Page, opts: { hash?: string; mobile?: string } = {}) {
  const session = await devSession(page, opts.mobile)
  await openApp(page, { hash: opts.hash, session })
  return session
}

/** Logged in, from the personal tab's entry: the screen it opens is the top window. */
export async function openFromCentre(page: Page, entry: string, opts: { mobile?: string } = {}) {
  await openLoggedIn(page, opts)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '个人中心' }).tap()
  await page.getByRole('button', { name: entry, exact: true }).tap()
  await expect(page.locator('.app-window')).toHaveCount(2)
  return topWindow(page)
}

/**
 * The crop screen as a resident reaches it: the repair form's picture button, "浏览相册" and a
 * picture from the file picker. `unreadable` makes the picked file one the screen cannot load.
 */
export async function openCropScreen(page: Page, opts: { unreadable?: boolean } = {}) {
  await openLoggedIn(page)
  // a landscape picture, as a room photo would be
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 375, height: 250 } })
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '物业服务' }).tap()
  await page.getByRole('button', { name: '查看详情：物业报修' }).tap()
  await topWindow(page).getByRole('button', { name: '添加报修图片' }).tap()
  if (opts.unreadable) {
    await page.evaluate(() => {
      URL.createObjectURL = () => '/demo/nothing/1.svg'
    })
  }
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByRole('button', { name: '浏览相册' }).tap()
  await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: picture })
  await expect(page.locator('.app-window')).toHaveCount(3)
  // the repair form's own toasts (an empty record list) fade before the screen is checked
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  return topWindow(page)
}

/**
 * Waits (a little, at most) until no finite animation or transition runs: a toast or a popup caught
 * half faded in or out has the contrast of neither state. Endless ones (spinners) do not count.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 3000 })
    .catch(() => undefined)
}

/** Every rule axe has, the experimental ones too (such as "label-content-name-mismatch"). */
const ALL_RULES = axe.getRules().map((r) => r.ruleId)

/**
 * Fails on serious or critical accessibility findings of the screen as it stands, with every axe
 * rule on. The enhanced contrast (7:1) holds in the mode for older residents, which promises it;
 * the normal look keeps 4.5:1. `exclude` leaves parts out, such as a sandboxed frame no script may
 * enter (check its page on its own); `skipRules` names rules a component library cannot meet.
 */
export async function checkA11y(page: Page, label = '', exclude: string[] = [], skipRules: string[] = []): Promise<void> {
  await settled(page)
  const elder = await page.evaluate(() => document.documentElement.classList.contains('elder'))
  const rules = ALL_RULES.filter((id) => (elder || id !== 'color-contrast-enhanced') && !skipRules.includes(id))
  const builder = new AxeBuilder({ page }).options({ runOnly: { type: 'rule', values: rules } })
  for (const selector of exclude) builder.exclude(selector)
  // what is on its way out (a toast fading after its two seconds, a closing dialog) is no part of
  // the screen: read mid-fade, its words would fail the contrast at whatever opacity they reached
  // (a sheet made by script: the app's policy lets no inline style in)
  const leaving = await page.evaluateHandle(() => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync('[class*="-leave-active"] { visibility: hidden !important; }')
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    return sheet
  })
  const result = await builder.analyze().finally(() =>
    leaving.evaluate((sheet) => (document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet))).catch(() => undefined),
  )
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const summary = bad.map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join('\n  ')}`)
  // in the mode a journey goes on past a finding, so that one run lists every screen's
  const check = elder ? expect.soft : expect
  check(summary, `accessibility findings ${label}`).toEqual([])
  if (elder) check(await elderProblems(page), `长辈模式 ${label}`).toEqual([])
}

/**
 * 长辈模式's promises on the screen as it stands: nothing scrolls sideways, no text is cut off (an
 * element that clips its content holds more than it shows), no text under 18px, and every control
 * at least 48 × 48. Each finding names the element by its tag, class and first words.
 */
export async function elderProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const vw = document.documentElement.clientWidth
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    // carousels and maps move their own content (pictures, tiles); the picker's wheel scrolls
    const skipped = (el: Element) => !!el.closest('[aria-hidden="true"], .sr-only, svg, .van-swipe, .leaflet-container, .van-picker-column, .van-toast')
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || skipped(el)) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue
      const cs = getComputedStyle(el)
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      const text = (el.textContent ?? '').trim() !== ''
      if (text && cs.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) found.push(`sideways: ${name(el)}`)
      if (text && (cs.overflowY === 'hidden' || cs.overflowY === 'clip') && el.scrollHeight > el.clientHeight + 1) found.push(`cut off: ${name(el)}`)
      if (ownText && (box.left < -1 || box.right > vw + 1)) found.push(`off the screen: ${name(el)}`)
      if (ownText && parseFloat(cs.fontSize) < 17.9) found.push(`text ${cs.fontSize}: ${name(el)}`)
      // a link inside a sentence is exempt, as it is from WCAG's target size
      if (el.matches('button, a[href], [role="button"], [role="tab"], [role="switch"], input:not([type="file"]), select, textarea') && cs.display !== 'inline') {
        if (box.width < 47.5 || box.height < 47.5) found.push(`small target ${Math.round(box.width)}×${Math.round(box.height)}: ${name(el)}`)
      }
    }
    if (document.documentElement.scrollWidth > vw + 1) found.push('the page scrolls sideways')
    return [...new Set(found)]
  })
}

/** The window on top of the stack. */
export function topWindow(page: Page) {
  return page.locator('.app-window').last()
}

export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFIX + key)
}

/** The tab bar of the root window. */
export function tabBar(page: Page): Locator {
  return page.getByRole('navigation', { name: '主导航' })
}

/** The toast that says `text`: a toast is a status line, read out in passing. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.getByRole('status').filter({ hasText: text })
}

/** Waits until every toast and busy indicator has faded (they last two seconds). */
export async function toastGone(page: Page): Promise<void> {
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 })
}

/** The open dialog that says `text`, or every open dialog, sheet and pop-up. */
export function dialog(page: Page, text?: string | RegExp): Locator {
  const open = page.getByRole('dialog')
  return text === undefined ? open : open.filter({ hasText: text })
}

/** Answers the dialog that says `text`; the next dialog may follow at once, so only this one must go. */
export async function answerDialog(page: Page, text: string | RegExp, button = '确定'): Promise<void> {
  const shown = dialog(page, text)
  await expect(shown).toBeVisible()
  await shown.getByRole('button', { name: button }).tap()
  await expect(shown).toHaveCount(0)
}

/**
 * Waits until the alert or confirm dialog has faded out (a screenshot right after would catch
 * it). Sheets, viewers and pop-ups are dialogs too and may stay open: the alert is told by its
 * own class.
 */
export async function dialogGone(page: Page): Promise<void> {
  await expect(dialog(page).and(page.locator('.van-dialog'))).toHaveCount(0)
}

/** A finger resting on an element for a second. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  await page.waitForTimeout(1000)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Switches the opening reminder on in the open full information of a property ("楼盘信息"); a
 * retried run may find it on from the first attempt, and switches it off first.
 */
export async function switchReminderOn(page: Page): Promise<Locator> {
  const control = topWindow(page).getByRole('button', { name: /新开盘提醒|取消提醒/ })
  await expect(control).toBeVisible()
  if ((await control.textContent())?.includes('取消提醒')) {
    await control.tap()
    await expect(control).toContainText('新开盘提醒')
  }
  await control.tap()
  await expect(toast(page, '已开启开盘提醒')).toBeVisible()
  return control
}
