// The photo viewer with its long-press save, the QR long-press save, and saving a picture to
// the album in the two forms they use.
import type { ScreenKit } from '../page/kit'
import { pictureDevice } from './ports'

export type SaveForm = 'viewer' | 'qr'

export const VIEWER_BACKGROUND = 'rgba(0, 0, 0, 0.8)'
export const SAVE_TITLE = '保存到相册'
export const QR_TITLE = '提示'
export const QR_QUESTION = '保存二维码到相册？'
export const SAVED = '保存成功'
export const NOT_SAVED = '保存失败'
export const NOT_DOWNLOADED = '下载失败'
export const NO_PICTURES = '暂无图片'

/** Downloads the picture and saves it: the viewer answers with a plain alert, the QR form with a toast. */
export async function saveToAlbum(kit: ScreenKit, url: string, form: SaveForm): Promise<void> {
  const device = pictureDevice(kit.platform)
  // progress reports show nothing
  const got = await device.download(url)
  if (!got.ok) {
    if (form === 'qr') kit._toast(NOT_DOWNLOADED)
    return
  }
  const saved = await device.saveToAlbum(got.file)
  const text = saved ? SAVED : NOT_SAVED
  if (form === 'qr') kit._toast(text)
  else await kit.platform.dialogs.alert({ message: text })
}

/** Opens the photo viewer on a list of picture addresses; a long press offers to save. */
export function openPhotoViewer(kit: ScreenKit, urls: unknown, index = 0): void {
  const list = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
  if (list.length === 0) {
    kit._toast(NO_PICTURES)
    return
  }
  pictureDevice(kit.platform).openViewer({
    urls: list,
    index: Math.min(Math.max(0, index), list.length - 1),
    background: VIEWER_BACKGROUND,
    onLongPress: async (i) => {
      const choice = await kit.platform.dialogs.confirm({ title: SAVE_TITLE, message: '', confirmText: '确定', cancelText: '取消' })
      if (choice === 'confirm' && list[i]) await saveToAlbum(kit, list[i], 'viewer')
    },
  })
}

/**
 * The QR long-press save, armed once when a screen starts: a long press anywhere asks, and
 * saves the QR picture that the screen showed last.
 */
export function qrLongPress(kit: ScreenKit, current: () => string) {
  return {
    async onLongPress(): Promise<void> {
      const choice = await kit.confirm(QR_QUESTION, QR_TITLE)
      if (choice === 'confirm') await saveToAlbum(kit, current(), 'qr')
    },
  }
}
