// Journeys of the community marketplace against the development service: the posts board with
// its filters and a post's details, publishing with pictures and the member's own posts,
// merchants near the member with their goods and reviews, and the merchant application.
// Journeys that change data use the second demo member.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_INCOMPLETE_MOBILE, answerDialog, checkA11y, dialog, dialogGone, openLoggedIn, tabBar, toast, toastGone, topWindow } from './support'

/** From the home tab's property services. */
async function openFromHome(page: Page, name: '便民服务' | '家政服务') {
  // The exact name keeps out buttons whose label merely contains it, and the first is taken where
  // the home tab shows the name more than once.
  await page.getByRole('button', { name, exact: true }).first().tap()
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name, level: 1 })).toBeVisible()
  return win
}

/**
 * The title is looked for inside the given bar, but the options on the whole page, narrowed to the
 * visible ones so that the entries of closed menus do not count.
 */
async function chooseInMenu(page: Page, bar: Locator, title: string, entry: string) {
  await bar.getByText(title, { exact: true }).tap()
  // hasText matches a part of the label, so an entry contained in a longer one matches both; the
  // first visible one is then tapped.
  const option = page.locator('.van-dropdown-item__option:visible').filter({ hasText: entry })
  await option.first().tap()
  // Waits until the panel has closed, so that it does not lie over what the caller taps next.
  await expect(page.locator('.van-dropdown-item__content:visible')).toHaveCount(0)
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/market-${name}.png` })
}

test.describe('posts board', () => {
  test('browses by type with filters, opens a post and collects it', async ({ page }) => {
    await openLoggedIn(page)
    const board = await openFromHome(page, '便民服务')
    await expect(board.getByRole('list', { name: '二手出售' }).getByRole('listitem').first()).toBeVisible()
    // A toast still on screen would get into both the accessibility check and the picture, so each
    // check in these journeys waits for it to go.
    await toastGone(page)
    await checkA11y(page, 'posts board')
    await shot(page, 'board')

    // Matches on the type as well as the path, so a late request for the type shown first is not
    // taken for this one. No filter has been touched yet, and the price filter is expected to go
    // out as 0.
    const rentals = page.waitForRequest((r) => r.url().includes('/api/second/hand/list') && r.url().includes('type=4'))
    await board.getByRole('button', { name: '求租信息' }).tap()
    expect(new URL((await rentals).url()).searchParams.get('price_id')).toBe('0')
    const list = board.getByRole('list', { name: '求租信息' })
    await expect(list.getByRole('listitem').first()).toBeVisible()
    await expect(list).toContainText('元/月')

    // Only a region that is set matches: region_id=3 does, region_id=0 does not, so an unfiltered
    // list request cannot satisfy the wait.
    const filtered = page.waitForRequest((r) => r.url().includes('/api/second/hand/list') && /region_id=[1-9]/.test(r.url()))
    await chooseInMenu(page, board.locator('.filters'), '地区', '高新区')
    await filtered
    await expect(board.locator('.filters')).toContainText('高新区')
    await expect(list.getByRole('listitem').first()).toContainText('㎡')
    await toastGone(page)
    await checkA11y(page, 'rentals filtered')

    await list.getByRole('button').first().tap()
    const details = topWindow(page)
    await expect(details.getByRole('heading', { name: '详情', level: 1 })).toBeVisible()
    await expect(details.getByRole('heading', { name: '出租介绍' })).toBeVisible()
    await expect(details).toContainText('所在小区：')
    await expect(details).toContainText('元/月')
    await toastGone(page)
    await checkA11y(page, 'post details')
    await shot(page, 'details')

    // The pattern fits the label in both states, 收藏 and 已收藏, so the locator still finds the button
    // after the tap has changed it.
    const collect = details.getByRole('button', { name: /收藏/ })
    // The post may already be collected when the test starts, so the state is read first and the
    // tap is treated as a toggle.
    const wasCollected = (await collect.textContent())?.includes('已收藏')
    const toggled = page.waitForResponse((r) => r.url().includes('/api/add/collection'))
    await collect.tap()
    const answer = (await (await toggled).json()) as { status: number }
    // The label is checked only when the service accepted the change; with another status the
    // journey simply goes on.
    if (answer.status === 0) await expect(collect).toContainText(wasCollected ? '收藏' : '已收藏')
    await details.getByRole('button', { name: '返回' }).tap()
    // Two windows remain, the home one and the board, which shows that the details have closed.
    await expect(page.locator('.app-window')).toHaveCount(2)
  })
})

/** A picture of the page itself, as a phone's album would give one. */
async function pictureFile(page: Page) {
  // Cut from the current screen and handed over in memory, so no picture file has to be kept
  // beside the tests. The clip needs a viewport of at least 300 by 300.
  return { name: 'photo.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 300 } }) }
}

/**
 * Takes one picture the whole way: the button, the source sheet, the file chooser, the clipping
 * window and the upload. It returns with the form on top again, so calls can follow one another.
 */
async function addPicture(page: Page, form: Locator, label: string | RegExp) {
  await form.getByRole('button', { name: label }).tap()
  await expect(page.locator('.van-action-sheet')).toContainText('请选择')
  // The chooser event fires as a result of the next tap, so the wait must already be in place.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('浏览相册').tap()
  await (await chooser).setFiles(await pictureFile(page))
  const clip = topWindow(page)
  await expect(clip.getByRole('heading', { name: '裁剪图片' })).toBeVisible()
  // The crop box appears once the picture is laid out in the clipping window; saving before that
  // would have no selection to work on.
  await expect(clip.locator('.cropper-crop-box')).toBeVisible()
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/upload'))
  await clip.getByRole('button', { name: '保存' }).tap()
  await uploaded
  // Looked for on the whole page, not within `clip`, so it passes only when no window shows the
  // clipping heading.
  await expect(page.getByRole('heading', { name: '裁剪图片' })).toHaveCount(0)
}

test.describe('publishing', () => {
  test('publishes a post with pictures, sees it in my posts, edits and deletes it', async ({ page }) => {
    // The last five digits of the clock set this post apart from those of earlier runs:
    // 1700000012345 gives "二手台灯 12345". The digits come round again after 100 seconds.
    const title = `二手台灯 ${Date.now() % 100000}`
    await openLoggedIn(page, { mobile: DEMO_INCOMPLETE_MOBILE })
    const board = await openFromHome(page, '便民服务')
    await board.getByRole('button', { name: '物品交换' }).tap()
    await board.getByRole('button', { name: '发布' }).tap()
    const form = topWindow(page)
    await expect(form.getByRole('heading', { name: '发布', level: 1 })).toBeVisible()

    // the checks speak one at a time, in order
    await form.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '请选择发布类型')).toBeVisible()

    // Only the start of the name is matched, because the button's name goes on with the chosen
    // value and changes after the picker.
    await form.getByRole('button', { name: /^发布类型/ }).tap()
    const picker = page.getByRole('dialog', { name: '发布类型' })
    await expect(picker).toBeVisible()
    // Confirmed without moving the wheel, so the entry the picker opens on is taken. The later
    // steps look for the post under 物品交换, which must therefore be that entry.
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect(form.getByRole('button', { name: /^发布类型/ })).not.toContainText('请选择')
    await form.getByLabel('发布标题').fill(title)
    await form.getByLabel('发布价格').fill('35')
    // Anchored at both ends, so this button is not confused with the one for 商品详情图片 further down.
    await addPicture(page, form, /^添加图片\s*：商品图片$/)
    await expect(form.getByRole('list', { name: '商品图片' }).getByRole('img')).toHaveCount(1)
    await form.getByRole('textbox', { name: '商品介绍' }).fill('护眼台灯，三档亮度，可换一个闹钟。')
    await addPicture(page, form, /^添加图片\s*：商品详情图片$/)
    await expect(form.getByRole('list', { name: '商品详情图片' }).getByRole('img')).toHaveCount(1)
    await toastGone(page)
    await checkA11y(page, 'publishing')
    await shot(page, 'publish')

    const published = page.waitForResponse((r) => r.url().endsWith('/api/release/second/hand'))
    await form.getByRole('button', { name: '确定' }).tap()
    expect(((await (await published).json()) as { status: number }).status).toBe(0)
    // The board reloads from its first page once the dialog is answered, so the wait is set up
    // before the answer and awaited after it.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/second/hand/list') && r.url().includes('page=1'))
    await answerDialog(page, '发布成功')
    await reloaded
    await expect(page.locator('.app-window')).toHaveCount(2)
    await expect(board.getByRole('list', { name: '物品交换' })).toContainText(title)

    // my posts, under the label it was published under
    await board.getByRole('button', { name: '返回' }).tap()
    await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
    await page.getByRole('button', { name: '我的发布', exact: true }).tap()
    const mine = topWindow(page)
    await mine.getByRole('tab', { name: '物品交换' }).tap()
    const row = mine.getByRole('article').filter({ hasText: title })
    await expect(row).toBeVisible()
    await toastGone(page)
    await checkA11y(page, 'my posts')
    await shot(page, 'mine')

    await row.getByRole('button', { name: '编辑' }).tap()
    const edit = topWindow(page)
    // Retries until the stored title stands in the field. Typing earlier could be overwritten when
    // the post's data arrives.
    await expect(edit.getByLabel('发布标题')).toHaveValue(title)
    await expect(edit.getByRole('list', { name: '商品图片' }).getByRole('img')).toHaveCount(1)
    await edit.getByLabel('发布标题').fill(`${title} 已换`)
    await edit.getByRole('button', { name: '确定' }).tap()
    await answerDialog(page, '修改成功')
    // The new title begins with the old one, so `row` would match before and after the edit; this
    // locator matches only once the change is in the list.
    const changed = mine.getByRole('article').filter({ hasText: `${title} 已换` })
    await expect(changed).toBeVisible()

    await changed.getByRole('button', { name: '删除' }).tap()
    await answerDialog(page, '确定删除该条信息吗？')
    await expect(dialog(page, '删除成功')).toBeVisible()
    // Checked while the success dialog is still open, so the row has to go without waiting for the
    // member to confirm.
    await expect(changed).toHaveCount(0)
    await dialog(page, '删除成功').getByRole('button', { name: '确定' }).tap()
    await dialogGone(page)
  })
})

test.describe('housekeeping', () => {
  // Grants a position to this group alone; the distances in the list and in the merchant's details
  // depend on it.
  test.use({ geolocation: { latitude: 31.826, longitude: 117.198 }, permissions: ['geolocation'] })

  test('finds a merchant near by, opens a goods item, reads its reviews and goes to checkout', async ({ page }) => {
    await openLoggedIn(page)
    const list = await openFromHome(page, '家政服务')
    const rows = list.getByRole('list', { name: '家政商家' })
    await expect(rows.getByRole('listitem').first()).toContainText('km')
    await toastGone(page)
    await checkA11y(page, 'merchant list')
    await shot(page, 'merchants')

    const nearest = page.waitForRequest((r) => r.url().includes('/api/housekeeping/service/list') && r.url().includes('distance=1'))
    await chooseInMenu(page, list.locator('.filters'), '距离', '离我最近')
    // The position must go out with the request for the nearest merchants; the group below covers
    // the case where there is none.
    expect(new URL((await nearest).url()).searchParams.get('longitude')).not.toBe('')
    await expect(rows.getByRole('listitem').first()).toBeVisible()

    await rows.getByRole('button').first().tap()
    const shop = topWindow(page)
    await expect(shop.getByRole('heading', { name: '商家详情', level: 1 })).toBeVisible()
    await expect(shop).toContainText('请在营业时间内咨询')
    await expect(shop).toContainText('距您')
    const goods = shop.getByRole('list', { name: '服务项目' })
    await expect(goods.getByRole('listitem').first()).toBeVisible()
    await shop.getByRole('tab', { name: '商家介绍' }).tap()
    await expect(shop.locator('.rich-text')).toContainText('持证上岗')
    // Back to the goods tab, since a goods item is opened from its list after the map has been
    // closed.
    await shop.getByRole('tab', { name: '服务项目' }).tap()
    await toastGone(page)
    await checkA11y(page, 'merchant details')
    await shot(page, 'merchant')

    await shop.getByRole('button', { name: '导航' }).tap()
    const map = topWindow(page)
    await expect(map.getByRole('heading', { name: '导航', level: 1 })).toBeVisible()
    await expect(map.getByRole('region', { name: '地图' })).toBeVisible()
    await checkA11y(page, 'merchant on the map')
    await map.getByRole('button', { name: '返回' }).tap()

    await shop.getByRole('list', { name: '服务项目' }).getByRole('button').first().tap()
    const item = topWindow(page)
    await expect(item.getByRole('heading', { name: '详情', level: 1 })).toBeVisible()
    await expect(item).toContainText('进店逛逛')
    // The wait starts only now, so a list fetched when the item opened would not count: the
    // reviews have to be asked for by the tap on their tab.
    const reviews = page.waitForRequest((r) => r.url().includes('/api/goods/evaluate/list') && r.url().includes('page=1'))
    await item.getByRole('tab', { name: '评价专区' }).tap()
    await reviews
    await expect(item.getByRole('list', { name: '评价' }).getByRole('listitem').first()).toContainText('用户评分:')
    await checkA11y(page, 'goods reviews')
    await shot(page, 'goods')

    await item.getByRole('button', { name: '立即购买' }).tap()
    // The journey stops at the checkout and places no order.
    await expect(topWindow(page).getByRole('heading', { name: '订单结算', level: 1 })).toBeVisible()
  })
})

test.describe('housekeeping without a position', () => {
  // Unlike the group above, this one grants no geolocation permission, which is what makes the
  // location fail.
  test('a refused location says so, in the empty list too, which asks again; a filter still lists the merchants, with empty coordinates', async ({ page }) => {
    await openLoggedIn(page)
    const list = await openFromHome(page, '家政服务')
    await answerDialog(page, '定位失败')
    // the empty list says why, and asks again on a tap
    const why = list.getByRole('status').filter({ hasText: '未获取到您的位置' })
    await expect(why).toBeVisible()
    await checkA11y(page, 'merchant list without a position')
    await why.getByRole('button', { name: '重新定位' }).tap()
    // the browser now knows the location is refused: the gate asks to go to the settings
    await answerDialog(page, '没有获得定位权限', '取消')
    await expect(why).toBeVisible()
    // Set up after both dialogs, so it catches the request that the filter causes and not an
    // earlier one.
    const filtered = page.waitForRequest((r) => r.url().includes('/api/housekeeping/service/list'))
    await chooseInMenu(page, list.locator('.filters'), '销量', '销量最好')
    const url = new URL((await filtered).url())
    // get() gives null for an absent parameter, so this also requires the longitude to be sent and
    // not left out.
    expect([url.searchParams.get('longitude'), url.searchParams.get('sales_volume')]).toEqual(['', '1'])
    await expect(list.getByRole('list', { name: '家政商家' }).getByRole('listitem').first()).toBeVisible()
    await expect(why).toHaveCount(0)
  })
})

test.describe('merchant application', () => {
  // Needs a member without an application in the development store, as the first opening must show
  // the form. The steps build on one another: form, waiting, approved with the password, approved
  // without it.
  test('applies, is approved through the development control and sees the account once with its password', async ({ page }) => {
    await openLoggedIn(page, { mobile: DEMO_INCOMPLETE_MOBILE })
    await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
    const open = async () => {
      await page.getByRole('button', { name: '商户入驻申请', exact: true }).tap()
      const win = topWindow(page)
      await expect(win.getByRole('heading', { name: '商户申请', level: 1 })).toBeVisible()
      return win
    }
    // One window left means only the home one remains, so the next open() starts from the member's
    // tab.
    const close = async (win: Locator) => {
      await win.getByRole('button', { name: '返回' }).tap()
      await expect(page.locator('.app-window')).toHaveCount(1)
    }

    let win = await open()
    await expect(win.getByText('请选择您要申请的类型')).toBeVisible()
    await toastGone(page)
    await checkA11y(page, 'application form')
    await shot(page, 'apply')
    await win.getByRole('button', { name: /^申请类型/ }).tap()
    await page.getByRole('dialog', { name: '申请类型' }).getByRole('button', { name: '确定' }).tap()
    await win.getByLabel('姓名').fill('周敏')
    // Seven digits, too short for a mobile number, so the form must refuse it with a toast before
    // any confirmation dialog appears.
    await win.getByLabel('联系方式').fill('1390000')
    await win.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '联系电话有误，请重填')).toBeVisible()
    await win.getByLabel('联系方式').fill('13900000188')
    await win.getByRole('button', { name: '确定' }).tap()
    await answerDialog(page, '确定提交该条申请信息吗？')
    await answerDialog(page, '提交成功')
    // After a successful submission the window closes by itself, so close() is not called here.
    await expect(page.locator('.app-window')).toHaveCount(1)

    win = await open()
    await expect(win.getByText('账号正在审核中,请耐心等待')).toBeVisible()
    await close(win)

    // Plays the part of the reviewer outside the app and finds the application by the member's
    // mobile, so it must come after the submission.
    const approved = await page.request.post('/dev/stores/review', { form: { mobile: DEMO_INCOMPLETE_MOBILE, status: '1' } })
    expect(((await approved.json()) as { status: number }).status).toBe(0)

    // The first opening after the approval is the one that shows the password, so nothing may open
    // this screen between the approval and here.
    win = await open()
    await expect(win.getByRole('heading', { name: '商家申请资料' })).toBeVisible()
    await expect(win).toContainText(`sj${DEMO_INCOMPLETE_MOBILE}`)
    await expect(win.locator('.password')).toHaveText(/^[A-Za-z0-9]{10}$/)
    await expect(win).toContainText('初始密码只显示这一次')
    await toastGone(page)
    await checkA11y(page, 'approved application')
    await shot(page, 'approved')
    await close(win)

    win = await open()
    await expect(win).toContainText(`sj${DEMO_INCOMPLETE_MOBILE}`)
    // The account name stays but the password element is gone, not merely emptied.
    await expect(win.locator('.password')).toHaveCount(0)
    await expect(win).toContainText('初始密码已于审核通过时显示')
  })
})
