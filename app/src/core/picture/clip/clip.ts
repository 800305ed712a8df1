// The crop screen `clip`: the picked picture under a fixed crop box; "保存" crops, uploads and
// hands the uploaded picture to the screens that listen for `getimgurl`.
import { reactive } from 'vue'
import type { ScreenKit } from '../../page/kit'
import { CLIP_FOLDER, clipFileName, cropBox, cropRatio, type Box } from '../crop'
import { pictureDevice, type StoredFile } from '../ports'
import { uploadPicture } from '../upload'

export const CLIP_TITLE = '裁剪图片'
export const CROP_FAILED = '图片处理失败，请重试'

/** The image cropper as the view builds it over the picture. */
export interface Cropper {
  /** Saves the cropped area as a PNG in the app's file area; null when it cannot. */
  save(folder: string, name: string): Promise<StoredFile | null>
  close(): void
}

export interface ClipParams {
  path?: unknown
  bili?: unknown
  from?: unknown
}

export function clip(kit: ScreenKit, params: ClipParams) {
  const state = reactive({
    path: typeof params.path === 'string' ? params.path : '',
    ratio: cropRatio(params.bili),
    saving: false,
  })
  let cropper: Cropper | null = null

  async function cropped(name: string): Promise<StoredFile | null> {
    try {
      return (await cropper?.save(CLIP_FOLDER, name)) ?? null
    } catch {
      return null
    }
  }

  async function save(): Promise<void> {
    if (state.saving) return
    if (!cropper) {
      kit._toast(CROP_FAILED)
      return
    }
    state.saving = true
    kit._loading()
    try {
      const name = clipFileName(Date.now())
      const file = await cropped(name)
      if (kit.closed) return
      if (!file) {
        kit._toast(CROP_FAILED)
        return
      }
      const out = await uploadPicture(kit, file.file, name)
      // a crop window left during the upload discards the picture: no event
      if (kit.closed) return
      if (!out.ok) {
        kit._toast(out.message)
        return
      }
      kit.send('getimgurl', params.from === undefined ? { src: out.src, id: out.id } : { src: out.src, id: out.id, from: String(params.from) })
      cropper?.close()
      kit.closeWin()
    } finally {
      kit._closeLoading()
      state.saving = false
    }
  }

  return {
    state,
    title: CLIP_TITLE,
    /** The view hands over its cropper once the picture is ready, and null when it goes. */
    attach(c: Cropper | null): void {
      cropper = c
    },
    box: (frameWidth: number, frameHeight: number): Box => cropBox(frameWidth, frameHeight, state.ratio),
    save,
    /** Keeps the cropper's PNG in the app's file area. */
    keep: (folder: string, name: string, file: Blob): StoredFile => pictureDevice(kit.platform).keep(folder, name, file),
  }
}
