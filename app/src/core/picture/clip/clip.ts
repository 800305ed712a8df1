// The crop screen `clip`: the picked picture under a fixed crop box; "保存" crops, starts the
// upload and closes: the form that asked for the picture shows the upload on a tile (its
// progress, a failure and the tries after it), and hears `getimgurl` once it is stored.
import { reactive } from 'vue'
import type { ScreenKit } from '../../page/kit'
import { CLIP_FOLDER, clipFileName, cropBox, cropRatio, type Box } from '../crop'
import { pictureDevice, type StoredFile } from '../ports'
import { sendPicture } from '../upload'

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
      // the first try starts here and goes on after the window has closed
      const from = params.from === undefined ? undefined : String(params.from)
      void sendPicture(kit, { path: file.path, file: file.file, fileName: name, from, attempt: 1 })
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
