// A resident's post is hidden in the console by 市场 with a reason; the poster's "我的发布" shows
// it hidden with that reason, and restoring it takes the notice away. The post is the journey's
// own, published for it through the service as the app would, so no other journey sees it.
import { expect, test, type Page } from '@playwright/test'
import { signer } from '../../app/src/core/common/sign'
import { DEVELOPMENT_SIGN_PASSPHRASE } from '../../server/src/settings'
import { openPhone, png } from '../phone'
import { checkA11y as checkPhone, devSession, openApp, tabBar, topWindow } from '../support'
import { checkA11y, menu, signInAs } from './support'

/**
 * The passphrase has to be the one the service verifies signatures with. Where the environment
 * variable is not set, the server's own development value is used.
 */
const sign = signer(process.env.MORAVEL_SIGN_PASSPHRASE ?? DEVELOPMENT_SIGN_PASSPHRASE)

/**
 * Sends one signed request as the app would. Values are turned into strings and the version is
 * added last; they travel in the query for GET and in the form body for POST. The reply is an
 * envelope whose status 0 means success; anything else fails the test with the path and the
 * service's message. The data is cast to T, not checked against it.
 */
async function api<T>(page: Page, path: string, form: Record<string, string | number>, method: 'GET' | 'POST' = 'POST'): Promise<T> {
  const params = { ...Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])), version: '1.0.0' }
  const headers = { signature: sign.setSign() }
  const res = method === 'GET' ? await page.request.get(`/api/${path}`, { params, headers }) : await page.request.post(`/api/${path}`, { form: params, headers })
  const body = (await res.json()) as { status: number; message: string; data: T }
  expect(body.status, `${path}: ${body.message}`).toBe(0)
  return body.data
}

/**
 * Uploads a picture of one colour and returns the id by which a post refers to it. It does not go
 * through api(), which sends plain string fields and no multipart file.
 */
async function uploaded(page: Page, rgb: [number, number, number]): Promise<number> {
  const res = await page.request.post('/api/v1/upload', { multipart: { imgFile: { name: 'post.png', mimeType: 'image/png', buffer: png(rgb) } } })
  return ((await res.json()) as { data: { id: number } }).data.id
}

test('a post hidden in the console shows hidden with its reason in the poster’s own posts', async ({ page, browser, baseURL }) => {
  const phone = await openPhone(browser, baseURL!)
  const session = await devSession(phone)
  // The last five digits of the clock, so 1700000012345 gives 12345. The title is the key for the
  // search, the row, the panel and the phone's article, so it should differ from posts of earlier
  // runs.
  const title = `求购儿童自行车 ${Date.now() % 100000}`
  // The category id is read from the service instead of being fixed here; the first one is taken,
  // so the list must not be empty.
  const options = await api<{ service_type: Array<{ id: number }> }>(phone, 'release/second/hand/init', {}, 'GET')
  // Both uploads are awaited while this object is being built, so the pictures exist before the
  // post that refers to them is sent. Type 2 is the kind that the app lists under 二手求购, the tab
  // opened later.
  await api(phone, 'release/second/hand', {
    userToken: session.token,
    type: 2,
    classify_id: options.service_type[0].id,
    title,
    price: '200',
    introduce: '孩子六岁，想要一辆 20 寸的。',
    cover_img: await uploaded(phone, [220, 150, 90]),
    details_img: await uploaded(phone, [90, 150, 220]),
  })

  await signInAs(page, 'market')
  await menu(page).getByRole('link', { name: '便民信息' }).click()
  await page.getByLabel('关键词').fill(title)
  await page.getByRole('button', { name: '查询' }).click()
  const row = page.getByRole('row', { name: new RegExp(title) })
  await expect(row).toContainText('展示中')
  await checkA11y(page, 'posts')
  await row.getByRole('button', { name: `查看 ${title}` }).click()
  const panel = page.getByRole('dialog', { name: title })
  await expect(panel.getByText('孩子六岁，想要一辆 20 寸的。')).toBeVisible()
  await expect(panel.getByRole('img', { name: '封面图片 1' })).toBeVisible()
  await checkA11y(page, 'post panel')
  await panel.getByRole('button', { name: '隐藏' }).click()
  // The prompt has a 隐藏 button of its own, so the confirmation is looked up inside it and not in
  // the panel behind.
  const ask = page.getByRole('dialog', { name: '隐藏信息' })
  await ask.getByPlaceholder('请填写隐藏原因').fill('含有站外联系方式')
  await ask.getByRole('button', { name: '隐藏' }).click()
  await expect(panel.getByText('隐藏原因：含有站外联系方式')).toBeVisible()
  await page.screenshot({ path: 'test-results/console-post-panel.png' })

  // The app opens only after the post is hidden, and with the session that published it, so 我的发布
  // is the poster's own list.
  await openApp(phone, { session })
  await tabBar(phone).getByRole('button', { name: '个人中心' }).tap()
  await phone.getByRole('button', { name: '我的发布', exact: true }).tap()
  const mine = topWindow(phone)
  await mine.getByRole('tab', { name: '二手求购' }).tap()
  const post = mine.getByRole('article').filter({ hasText: title })
  await expect(post).toContainText('该信息已被平台隐藏，仅您自己可见')
  await expect(post).toContainText('隐藏原因：含有站外联系方式')
  await checkPhone(phone, 'my posts with a hidden one')
  await phone.screenshot({ path: 'test-results/app-my-posts-hidden.png' })

  // The console panel has stayed open on the same post, so it can be restored from there directly.
  await panel.getByRole('button', { name: '恢复显示' }).click()
  const back = page.getByRole('dialog', { name: '恢复显示' })
  await back.getByPlaceholder('请填写恢复理由').fill('已核实')
  await back.getByRole('button', { name: '恢复显示' }).click()
  // The phone is looked at again only once the console shows the post as displayed.
  await expect(panel.getByText('展示中', { exact: true })).toBeVisible()
  // The phone's list was loaded while the post was hidden. Going to the other tab and back makes
  // the app show the list anew, without reloading the page.
  await mine.getByRole('tab', { name: '二手出售' }).tap()
  await mine.getByRole('tab', { name: '二手求购' }).tap()
  await expect(mine.getByRole('article').filter({ hasText: title })).not.toContainText('隐藏原因')
  await phone.context().close()
})
