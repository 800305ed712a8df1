// Steps on the phone app's own controls that several journeys take: its pickers, the house
// chooser, a picture as a camera roll gives one, and a phone beside the console's desktop page.
import { devices, expect, type Browser, type Page } from '@playwright/test'
import zlib from 'node:zlib'
import { topWindow } from './support'

export const picker = (page: Page) => page.locator('.van-popup:visible')

/** A small solid PNG, as a camera roll would give one. */
export function png(rgb: [number, number, number], size = 96): Buffer {
  return paintedPng(size, () => rgb)
}

/** A square PNG of `size` pixels, each of the colour `paint` gives it. */
export function paintedPng(size: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(zlib.crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const row = (y: number) => Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => paint(Math.floor(i / 3), y)[i % 3])])
  const raw = Buffer.concat(Array.from({ length: size }, (_, y) => row(y)))
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Opens a row's picker and confirms the entry named `name`. */
export async function choose(page: Page, row: string, name: string): Promise<void> {
  await topWindow(page).getByRole('button', { name: new RegExp(`^${row}`) }).tap()
  const popup = picker(page)
  await expect(popup.locator('.van-picker__title')).toHaveText(row)
  const option = popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
  await expect(option).toBeVisible()
  await option.tap()
  await page.waitForTimeout(350)
  await popup.getByRole('button', { name: '确认' }).tap()
  await expect(picker(page)).toHaveCount(0)
  await expect(topWindow(page).getByRole('button', { name: new RegExp(`^${row}`) })).toContainText(name)
}

export async function chooseHome(page: Page, house = '1201', unit = '2单元'): Promise<void> {
  await choose(page, '选择小区', '翠湖花园')
  await choose(page, '选择楼栋', '1栋')
  await choose(page, '选择单元', unit)
  await choose(page, '选择门牌号', house)
}

/** A phone-sized page of the app in a context of its own, for journeys that start on the desktop. */
export async function openPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
    serviceWorkers: 'block',
  })
  return context.newPage()
}
