// One review as it was written, with the time the service recorded it.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { Id } from '@/records/order'
import { filledStars, isAnonymous, ratingWord, type ReviewRecord } from '@/records/review'
import * as api from '../api'

export function myPingjiaDetails(kit: ScreenKit, params: { id: Id }) {
  const state = reactive({ record: null as ReviewRecord | null })

  api.reviewDetails(kit, params.id, (record) => {
    state.record = record ?? null
  })

  const review = computed(() => state.record?.evaluates_infos ?? null)
  return {
    state,
    review,
    filled: computed(() => filledStars(review.value?.level)),
    word: computed(() => ratingWord(review.value?.level)),
    anonymous: computed(() => isAnonymous(review.value?.is_anonymous)),
    pictures: computed(() => (Array.isArray(review.value?.pics) ? review.value.pics.map((p) => p.attach_uri) : [])),
  }
}
