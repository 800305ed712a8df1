/*
 * Takes a picked picture from the crop screen to the repair form's photo tile and follows its
 * upload. Each test opens the crop screen over the form; three of them save and then watch the
 * first tile, which shows progress, a retry button or the finished picture. The upload request is
 * observed, answered with a failure or slowed down to bring about each state. Route handlers and
 * response waits are set up before the tap that sends the request, since a later one could miss
 * it.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, openCropScreen, toast, toastGone, topWindow } from './support'

/** The crop screen over the repair form, which opened it for a picked picture. */
async function cropScreen(page: Page) {
  const win = await openCropScreen(page)
  await expect(win.getByRole('heading', { name: '裁剪图片' })).toBeVisible()
  // The crop box appears once the cropper is ready, so callers can measure it or save right away.
  await expect(win.locator('.cropper-crop-box')).toBeVisible()
  return win
}

/** Width and height of a PNG, from its IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The offsets below hold only for a PNG: 8 bytes of signature, 4 of chunk length and 4 of chunk
  // type put the width at byte 16 and the height at byte 20.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test('a picture goes through the crop screen: a square PNG is uploaded and the screen closes', async ({ page }) => {
  const win = await cropScreen(page)
  const box = (await win.locator('.cropper-crop-box').boundingBox())!
  // The box is 295 wide and starts at 40, which leaves 40 on the right of a 375 wide screen.
  expect(Math.round(box.width)).toBe(375 - 80)
  expect(Math.round(box.height)).toBe(375 - 80)
  expect(Math.round(box.x)).toBe(40)
  await checkA11y(page, 'crop screen')
  await page.screenshot({ path: 'test-results/clip.png' })

  let sent: { headers: Record<string, string>; body: Buffer | null } | null = null
  await page.route('**/api/v1/upload', async (r) => {
    // Keeps a copy of the request and lets it go on, so the service really stores the picture.
    sent = { headers: r.request().headers(), body: r.request().postDataBuffer() }
    await r.continue()
  })
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/upload'))
  await win.getByRole('button', { name: '保存' }).tap()
  const res = await uploaded
  expect(sent!.headers['signature']).toBeUndefined()
  // Latin-1 turns each byte into one character, so the picture's binary data cannot disturb the
  // text fields around it.
  const form = sent!.body!.toString('latin1')
  for (const [name, value] of [['type', 'image'], ['module', 'api'], ['path', 'moravel']]) {
    // In a multipart body a blank line parts a field's header from its value, hence the double
    // line break.
    expect(form).toMatch(new RegExp(`name="${name}"\\r\\n\\r\\n${value}\\r\\n`))
  }
  expect(form).toMatch(/name="imgFile"; filename="\d{16}\.png"/)
  expect(form).not.toMatch(/name="(version|userToken)"/)

  const body = (await res.json()) as { status: number; data: { attach_uri: string; id: number } }
  expect(body.status).toBe(0)
  // The crop screen has closed, leaving the base screen and the repair form.
  await expect(page.locator('.app-window')).toHaveCount(2)
  await expect(page.locator('.busy-mask')).toHaveCount(0)
  await expect(topWindow(page).getByRole('button', { name: '删除报修图片1' })).toBeVisible()

  // Fetches the stored file by the address the service gave, so type and size are checked on what
  // was kept, not on what was sent.
  const stored = await page.request.get(body.data.attach_uri)
  expect(stored.headers()['content-type']).toBe('image/png')
  expect(stored.headers()['x-content-type-options']).toBe('nosniff')
  const { width, height } = pngSize(await stored.body())
  expect(width).toBe(height)
  expect(width).toBeGreaterThan(200)
})

/** The repair form's tile of its first photo. */
const firstTile = (page: Page) => topWindow(page).getByRole('list', { name: '报修图片' }).getByRole('listitem').first()

test('a failed upload says so on its tile, and a tap on the tile sends it again', async ({ page }) => {
  let calls = 0
  await page.route('**/api/v1/upload', (r) => {
    calls++
    // The first upload never reaches the service. The failure is told by `status: 1` in the body,
    // as the HTTP status of this answer is 200; later uploads go through.
    return calls === 1 ? r.fulfill({ json: { status: 1, message: '存储已满' } }) : r.continue()
  })
  const win = await cropScreen(page)
  await win.getByRole('button', { name: '保存' }).tap()
  // the crop screen goes at once; the form tells how the upload went
  await expect(page.locator('.app-window')).toHaveCount(2)
  await expect(toast(page, '上传图片失败，请重试')).toBeVisible()
  // The name is joined from several texts, and `\s*` allows for space or none between them.
  const retry = firstTile(page).getByRole('button', { name: /^上传失败\s*点击重试\s*：报修图片1$/ })
  await expect(retry).toBeVisible()
  await expect(page.locator('.busy-mask')).toHaveCount(0)
  await toastGone(page)
  await checkA11y(page, 'repair form with a failed upload')
  await page.screenshot({ path: 'test-results/picture-failed.png' })

  // Set up after the failed upload was answered, so only the resent one can match.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/upload'))
  await retry.tap()
  expect((await (await uploaded).json()).status).toBe(0)
  await expect(retry).toHaveCount(0)
  await expect(firstTile(page).getByRole('img', { name: '报修图片1' })).toBeVisible()
  await expect(firstTile(page).getByRole('button', { name: '删除报修图片1' })).toBeVisible()
  // One failed call and one from the tap: the form must not have resent on its own.
  expect(calls).toBe(2)
})

test('a slow upload shows its progress on its tile, and the picture is stored in place', async ({ page }) => {
  const win = await cropScreen(page)
  // a phone's upload over a poor line: about 24 kB a second
  const cdp = await page.context().newCDPSession(page)
  // The throttling goes through the DevTools protocol, which Playwright offers only in Chromium
  // browsers.
  await cdp.send('Network.enable')
  // 24 * 1024 is 24576 bytes a second for uploads; -1 leaves downloads unthrottled, and the
  // latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: -1, uploadThroughput: 24 * 1024 })
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/upload'), { timeout: 30_000 })
  await win.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.app-window')).toHaveCount(2)

  const progress = firstTile(page).getByRole('progressbar', { name: '上传中 报修图片1' })
  await expect(progress).toBeVisible()
  await expect(progress).toContainText('上传中...')
  // A bar still at 0, or without the attribute, gives 0 and is asked again. The next line reads it
  // once more, so the upload must last long enough to be caught under way.
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0)
  expect(Number(await progress.getAttribute('aria-valuenow'))).toBeLessThan(100)
  await checkA11y(page, 'repair form with an upload on its way')
  await page.screenshot({ path: 'test-results/picture-uploading.png' })

  await uploaded
  await expect(progress).toHaveCount(0)
  await expect(firstTile(page).getByRole('button', { name: '删除报修图片1' })).toBeVisible()
  // Lifts the throttling again, with no delay and no limit either way.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
})

test('a picture that cannot be read is said so, and "保存" uploads nothing', async ({ page }) => {
  let uploads = 0
  // Counts from before the crop screen opens, so an upload sent without "保存" would show up too.
  page.on('request', (r) => r.url().endsWith('/api/v1/upload') && uploads++)
  const win = await openCropScreen(page, { unreadable: true })
  await expect(win.getByText('图片加载失败，请返回重新选择')).toBeVisible()
  await expect(win.getByRole('button', { name: '保存' })).toBeDisabled()
  await checkA11y(page, 'crop screen without picture')
  await win.getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('.app-window')).toHaveCount(2)
  expect(uploads).toBe(0)
})
