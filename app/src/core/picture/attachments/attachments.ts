// The pictures a form attaches: asked for through the picture pipeline, shown on a tile from the
// moment the crop screen starts the upload (`imgupload`: its progress, a failure), stored once
// `getimgurl` comes, tried again from the tile, removed by their delete mark, and sent as one
// list of ids.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { AppEvents } from '@/core/page/events'
import type { Id } from '@/records/values'
import { clipFileName } from '../crop'
import { choosePicture } from '../pipeline'
import { pictureDevice } from '../ports'
import { UPLOAD_FAILED, sendPicture } from '../upload'
import type { AttachedPicture, PictureAttachments, PictureAttachmentsOptions, PictureTile } from './types'

/** An upload that has told nothing for this long is offered to be tried again. */
export const SLOW_AFTER_MS = 10_000
export const STILL_UPLOADING = '图片正在上传，请稍候'
export const UPLOAD_LEFT_FAILED = '有图片上传失败，请点击图片重试或删除'

/** The ids of pictures in display order, joined by ","; "" for none. */
export function pictureIdList(pictures: ReadonlyArray<{ id: AttachedPicture['id'] }>): string {
  return pictures.map((p) => String(p.id)).join(',')
}

const stored = (id: Id, src: string, key = String(id)): PictureTile => ({ key, state: 'done', id, src, percent: 100, slow: false })

export function pictureAttachments(kit: ScreenKit, opts: PictureAttachmentsOptions = {}): PictureAttachments {
  const list = reactive<PictureTile[]>([])
  const max = opts.max ?? Infinity
  const canAdd = computed(() => list.length < max)
  const ours = (from: string | undefined) => !opts.from || from === opts.from
  const tile = (key: string) => list.find((t) => t.key === key)
  // per tile on its way: the try whose news counts, the tag it came with, its stall timer
  const tries = new Map<string, { attempt: number; from?: string; stall?: () => void }>()
  // tiles removed: what their uploads tell later (a try still on its way) is not heard
  const dropped = new Set<string>()

  function stillGoing(t: PictureTile): void {
    const run = tries.get(t.key)
    if (!run) return
    run.stall?.()
    t.slow = false
    run.stall = kit.later(() => {
      if (t.state === 'uploading') t.slow = true
    }, SLOW_AFTER_MS)
  }
  function settle(key: string): void {
    tries.get(key)?.stall?.()
    tries.delete(key)
  }

  function heardUpload(e: AppEvents['imgupload']): void {
    if (!ours(e.from) || dropped.has(e.path)) return
    const t = tile(e.path)
    if (!t) {
      // a new picture is heard from its first try's start
      if (e.attempt !== 1 || e.failed !== undefined || list.length >= max) return
      list.push({ key: e.path, state: 'uploading', src: e.path, preview: e.path, percent: e.percent, slow: false })
      tries.set(e.path, { attempt: 1, from: e.from })
      stillGoing(tile(e.path)!)
      return
    }
    const run = tries.get(t.key)
    // news of an earlier try (after a retry), or of one that ended
    if (t.state === 'done' || !run || run.attempt !== e.attempt) return
    if (e.failed !== undefined) {
      run.stall?.()
      t.state = 'failed'
      t.slow = false
      kit._toast(e.failed)
      return
    }
    t.state = 'uploading'
    t.percent = e.percent
    stillGoing(t)
  }

  function heardStored(e: AppEvents['getimgurl']): void {
    if (!ours(e.from)) return
    const src = String(e.src ?? '')
    if (e.path !== undefined) {
      if (dropped.has(e.path)) return
      const t = tile(e.path)
      if (t) {
        // whichever try is stored first stands; the tile keeps its cropped file on show
        if (t.state === 'done') return
        Object.assign(t, { state: 'done', id: e.id, src, percent: 100, slow: false })
        settle(t.key)
        return
      }
    }
    if (list.length >= max) return
    list.push(stored(e.id, src, e.path ?? String(e.id)))
  }

  kit.on('imgupload', heardUpload)
  kit.on('getimgurl', heardStored)

  function retry(key: string): void {
    const t = tile(key)
    const run = tries.get(key)
    if (!t || !run || t.state === 'done' || (t.state === 'uploading' && !t.slow)) return
    run.attempt += 1
    Object.assign(t, { state: 'uploading', percent: 0, slow: false })
    const file = pictureDevice(kit.platform).fileAt(key)
    if (!file) {
      heardUpload({ path: key, from: run.from, attempt: run.attempt, percent: 0, failed: UPLOAD_FAILED })
      return
    }
    void sendPicture(kit, { path: key, file, fileName: clipFileName(Date.now()), from: run.from, attempt: run.attempt })
  }

  const done = () => list.filter((t): t is PictureTile & { id: Id } => t.state === 'done' && t.id !== undefined)

  return {
    list,
    get canAdd() {
      return canAdd.value
    },
    add: () => (canAdd.value ? choosePicture(kit, opts.from) : Promise.resolve()),
    remove(key) {
      const i = list.findIndex((t) => t.key === key)
      if (i < 0) return
      dropped.add(key)
      settle(key)
      list.splice(i, 1)
    },
    retry,
    set(pictures) {
      for (const key of [...tries.keys()]) {
        dropped.add(key)
        settle(key)
      }
      list.splice(0, list.length, ...pictures.map((p) => stored(p.id, p.src)))
    },
    ids: () => pictureIdList(done()),
    checks: () => [
      [() => list.some((t) => t.state === 'uploading'), STILL_UPLOADING],
      [() => list.some((t) => t.state === 'failed'), UPLOAD_LEFT_FAILED],
    ],
  }
}
