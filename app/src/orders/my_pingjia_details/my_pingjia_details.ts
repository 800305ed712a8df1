// One review as it was written, with the time the service recorded it.
import { reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import type { Id } from '@/records/order'
import { hiddenReasonText } from '@/records/post'
import { filledStars, isAnonymous, isHiddenReview, ratingWord, type ReviewRecord } from '@/records/review'
import * as api from '../api'

/** What the screen is opened with. */
export interface MyPingjiaDetailsParams { id: Id }

export function myPingjiaDetails(kit: ScreenKit, params: MyPingjiaDetailsParams) {
  const state = reactive({ record: null as ReviewRecord | null })

  api.reviewDetails(kit, params.id, (record) => {
    state.record = record ?? null
  })

  const review = () => state.record?.evaluates_infos ?? null
  return {
    state: derive(state, {
      review,
      filled: () => filledStars(review()?.level),
      word: () => ratingWord(review()?.level),
      anonymous: () => isAnonymous(review()?.is_anonymous),
      /** Staff hid it: only its author sees it, marked, with the reason. */
      hidden: () => isHiddenReview(review() ?? {}),
      hiddenReason: () => hiddenReasonText(review() ?? {}),
      pictures: () => {
        const pics = review()?.pics
        return Array.isArray(pics) ? pics.map((p) => p.attach_uri) : []
      },
    }),
  }
}
