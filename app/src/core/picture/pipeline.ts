// The permission gate and the way to a picture: the gate (Android only), the action sheet,
// the picker, and the crop screen it hands the picture to.
import type { ScreenKit } from '../page/kit'
import { pictureDevice, type PermissionName, type PictureSource } from './ports'

/** The word the gate's question names; "photos" is asked for without a question. */
export const PERMISSION_WORDS: Record<PermissionName, string | null> = {
  location: '定位',
  storage: '存储',
  camera: '相机',
  photos: null,
}
export const PERMISSION_REQUEST_CODE = 10001
export const PICK_WIDTH = 800

export const SHEET_TITLE = '请选择'
export const SHEET_ALBUM = '浏览相册'
export const SHEET_CAMERA = '拍照上传'

export const CLIP_WINDOW = { name: 'clip_win', page: 'core/picture/clip/clip_win' }
/** Every screen crops to this shape, so every uploaded picture is square. */
export const CLIP_SHAPE = 'zhutu'

function isAndroid(kit: ScreenKit): boolean {
  return kit.platform.device.systemType() === 'android'
}

/**
 * The permission gate: true when the permission is granted. Otherwise it asks (or, for a
 * permission without a word, requests at once), gives false, and after a grant runs `resume`:
 * the screen's own step, where the screen offers one.
 */
export function confirmPer(kit: ScreenKit, name: PermissionName, resume?: () => void, refused?: () => void): boolean {
  const device = pictureDevice(kit.platform)
  if (device.hasPermission(name)) return true

  const request = async () => {
    const granted = await device.requestPermission(name, PERMISSION_REQUEST_CODE)
    if (kit.closed) return
    if (granted) resume?.()
    else refused?.()
  }
  const word = PERMISSION_WORDS[name]
  if (word === null) {
    void request()
  } else {
    void kit.platform.dialogs
      .confirm({ title: '提醒', message: `没有获得${word}权限\n是否前往设置？`, confirmText: '去设置', cancelText: '取消' })
      .then((choice) => (choice === 'confirm' ? request() : kit.closed ? undefined : refused?.()))
  }
  return false
}

/**
 * The picture screens' permission step. The gate resumes nothing here: after a grant the user
 * taps the control again, which then passes.
 */
export async function permission(kit: ScreenKit, name: PermissionName, source: PictureSource, from?: string): Promise<void> {
  if (isAndroid(kit) && !confirmPer(kit, name)) return
  if (name === 'storage') await actionSheet(kit, from)
  else await getPicture(kit, source, from)
}

/** Where every picture control starts: the action sheet, behind the storage gate. */
export function choosePicture(kit: ScreenKit, from?: string): Promise<void> {
  return permission(kit, 'storage', 'album', from)
}

/** The location screens' one-argument step: past the gate their map opens, also right after a grant. */
/** `refused` hears a permission the user would not give. */
export function permissionForLocation(kit: ScreenKit, openMap: () => void, refused?: () => void): void {
  const step = () => {
    if (isAndroid(kit) && !confirmPer(kit, 'location', step, refused)) return
    openMap()
  }
  step()
}

export async function actionSheet(kit: ScreenKit, from?: string): Promise<void> {
  const index = await kit.platform.dialogs.actionSheet({
    title: SHEET_TITLE,
    options: [{ name: SHEET_ALBUM }, { name: SHEET_CAMERA }],
    cancelText: '取消',
  })
  if (kit.closed) return
  if (index === 0) await permission(kit, 'photos', 'album', from)
  else if (index === 1) await permission(kit, 'camera', 'camera', from)
}

export async function getPicture(kit: ScreenKit, source: PictureSource, from?: string): Promise<void> {
  const picked = await pictureDevice(kit.platform).pickPicture(source, { width: PICK_WIDTH })
  if (!picked || kit.closed) return
  const params: Record<string, unknown> = { path: picked.path, bili: CLIP_SHAPE }
  if (from !== undefined) params.from = from
  kit.platform.windows.open(CLIP_WINDOW.name, CLIP_WINDOW.page, params)
}
