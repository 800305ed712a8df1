// The pictures a form attaches: asked for through the picture pipeline, heard back as
// `getimgurl` once the crop screen has uploaded them, removed by their delete mark, and sent as
// one list of ids.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { choosePicture } from '../pipeline'
import type { AttachedPicture, PictureAttachments, PictureAttachmentsOptions } from './types'

/** The ids of pictures in display order, joined by ","; "" for none. */
export function pictureIdList(pictures: ReadonlyArray<{ id: AttachedPicture['id'] }>): string {
  return pictures.map((p) => String(p.id)).join(',')
}

export function pictureAttachments(kit: ScreenKit, opts: PictureAttachmentsOptions = {}): PictureAttachments {
  const list = reactive<AttachedPicture[]>([])
  const max = opts.max ?? Infinity
  const canAdd = computed(() => list.length < max)

  kit.on('getimgurl', (e) => {
    if (opts.from && e.from !== opts.from) return
    if (list.length >= max) return
    list.push({ id: e.id, src: String(e.src ?? '') })
  })

  return {
    list,
    get canAdd() {
      return canAdd.value
    },
    add: () => (canAdd.value ? choosePicture(kit, opts.from) : Promise.resolve()),
    remove(id) {
      const i = list.findIndex((p) => String(p.id) === String(id))
      if (i >= 0) list.splice(i, 1)
    },
    set(pictures) {
      list.splice(0, list.length, ...pictures.map((p) => ({ id: p.id, src: p.src })))
    },
    ids: () => pictureIdList(list),
  }
}
