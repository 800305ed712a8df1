// The review form: stars with their word, anonymous, a text and up to three pictures, saved for
// the order the screen was opened with.
import { reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { choosePicture } from '@/core/picture/pipeline'
import type { Id } from '@/records/order'
import { MAX_REVIEW_PICTURES, pictureIdList, ratingWord, type ReviewRecord, type UploadedPicture } from '@/records/review'
import * as api from '../api'

/** What the screen is opened with. */
export interface PingjiaFabuParams { id: Id }

export function pingjiaFabu(kit: ScreenKit, params: PingjiaFabuParams) {
  const state = reactive({
    record: null as ReviewRecord | null,
    /** 0 until a star is tapped. */
    level: 0,
    anonymous: false,
    content: '',
    pictures: [] as UploadedPicture[],
  })

  api.reviewDetails(kit, params.id, (record) => {
    state.record = record ?? null
  })

  kit.on('getimgurl', (extra) => {
    if (state.pictures.length >= MAX_REVIEW_PICTURES) return
    state.pictures.push({ id: extra.id as Id, src: String(extra.src ?? '') })
  })


  const shown = derive(state, {
    word: () => ratingWord(state.level),
    canAddPicture: () => state.pictures.length < MAX_REVIEW_PICTURES,
  })

  function save(): void {
    // without the record there is no merchant and no goods line to send
    const record = state.record
    const first = record?.goods_list?.[0]
    if (!record || !first) return
    api.saveReview(
      kit,
      {
        order_id: params.id,
        store_id: record.store_id,
        goods_id: first.goods_id,
        level: state.level,
        content: state.content,
        anonymous: state.anonymous ? 1 : 0,
        img: pictureIdList(state.pictures),
      },
      async () => {
        await kit.alert('评价成功')
        kit.send('evaluate')
        kit.closeWin()
      },
    )
  }

  return {
    state: shown,
    tapStar: (n: number) => (state.level = n),
    toggleAnonymous: () => (state.anonymous = !state.anonymous),
    addPicture: () => (shown.canAddPicture ? choosePicture(kit) : Promise.resolve()),
    removePicture: (id: Id) => {
      const i = state.pictures.findIndex((p) => String(p.id) === String(id))
      if (i >= 0) state.pictures.splice(i, 1)
    },
    save,
  }
}
