// The review form: stars with their word, anonymous, a text and up to three pictures, saved for
// the order the screen was opened with.
import { reactive } from 'vue'
import { passes } from '@/core/common/checks'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { pictureAttachments } from '@/core/picture/attachments'
import type { Id } from '@/records/order'
import { MAX_REVIEW_PICTURES, ratingWord, type ReviewRecord } from '@/records/review'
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
  })
  const pictures = pictureAttachments(kit, { max: MAX_REVIEW_PICTURES })

  api.reviewDetails(kit, params.id, (record) => {
    state.record = record ?? null
  })

  const shown = derive(state, {
    word: () => ratingWord(state.level),
    pictures: () => pictures.list,
    canAddPicture: () => pictures.canAdd,
  })

  function save(): void {
    // without the record there is no merchant and no goods line to send
    const record = state.record
    const first = record?.goods_list?.[0]
    if (!record || !first) return
    if (!passes(kit, pictures.checks())) return
    api.saveReview(
      kit,
      {
        order_id: params.id,
        store_id: record.store_id,
        goods_id: first.goods_id,
        level: state.level,
        content: state.content,
        anonymous: state.anonymous ? 1 : 0,
        img: pictures.ids(),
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
    addPicture: pictures.add,
    removePicture: pictures.remove,
    retryPicture: pictures.retry,
    save,
  }
}
