// A post's details: pictures, price, the goods or rental description, and the bottom bar with
// home, collect and call. Shared to WeChat from the header's share button.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { detailsIsRental, detailsPriceText, updatedText, type PostRecord } from '@/records/post'
import { isSet, type Id, type Num } from '@/records/values'
import { toggleCollection } from '@/sales/api'
import * as api from '../api'
import { shareToWeChat } from '@/core/page/share'
import { goHome, sharePage } from '../share'

/** What the screen is opened with. */
export interface BianminfuwuDetailsParams { id: Id; inIndex?: Num }

/**
 * Loads the post at once and returns the state with its actions. Collecting and sharing use
 * `params.id`, so they don't depend on the load; price, pictures and phone number do.
 */
export function bianminfuwuDetails(kit: ScreenKit, params: BianminfuwuDetailsParams) {
  // Fixed on opening from `inIndex`; the loaded post does not change the layout.
  const rental = detailsIsRental(params.inIndex)
  const state = reactive({ post: null as PostRecord | null, collected: false })

  // An answer without data gives an empty post, whereas a refused load leaves `post` null. The
  // computed values below cope with both.
  api.postDetails(kit, params.id, (data = {}) => {
    state.post = data
    state.collected = isSet(data.collect_status)
  })

  function collect(): void {
    if (!kit.requireLogin()) return
    // The callback runs on success only. The new state is the opposite of the shown one, not read
    // from the answer, so it relies on `collected` matching the service.
    toggleCollection(kit, 0, params.id, (_, ret) => {
      kit._toast(String(ret.message ?? ''))
      state.collected = !state.collected
    })
  }

  return {
    state,
    rental,
    covers: computed(() => (state.post?.cover_img_arr ?? []).map((p) => p.src).filter(Boolean)),
    details: computed(() => (state.post?.details_img_arr ?? []).map((p) => p.src).filter(Boolean)),
    price: computed(() => detailsPriceText(state.post?.price, rental)),
    updated: computed(() => updatedText(state.post ?? {})),
    section: rental ? '出租介绍' : '商品介绍',
    collect,
    // Before the post has loaded, or when it has no phone, the number passed is an empty string.
    consult: () => kit.call(state.post?.phone ?? ''),
    home: () => goHome(kit),
    share: () => shareToWeChat(kit, { title: state.post?.title ?? '', description: state.post?.introduce ?? '', page: sharePage('bianminfuwu', params.id) }),
  }
}
