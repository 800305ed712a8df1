// `zhiyeguwen` ("置业顾问"): the consultants of one floor plan (`type` set, `id` = the plan) or all
// of them, each with a call button and the WeChat QR pop-up; a long press saves the QR picture
// last opened.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import { qrLongPress } from '@/core/picture/album'
import { adviserOf, type Adviser, type AdviserEntry } from '@/records/adviser'
import { isBlank, type Id, type Num } from '@/records/values'
import { adviserContact } from '../adviserContact'
import * as api from '../api'

/** What the screen is opened with. */
export interface ZhiyeguwenParams { id?: Id; type?: Num }

export function zhiyeguwen(kit: ScreenKit, params: ZhiyeguwenParams) {
  const state = reactive({ id: params.id, type: params.type, code: '', show: false })
  // the source is chosen once, from the page parameters
  const ofPlan = !isBlank(params.type)
  const list = ofPlan
    ? pagedList<Adviser>(kit, {
        fetch: (page, answer) => api.planAdvisers(kit, state.id, page, answer),
        map: (entry) => adviserOf(entry as AdviserEntry),
      })
    : pagedList<Adviser>(kit, { fetch: (page, answer) => api.advisers(kit, page, answer) })

  const qr = qrLongPress(kit, () => state.code)
  kit._loadingMore(list.load)
  list.load()

  return {
    state,
    list: list.state,
    ...adviserContact(kit, state),
    onLongPress: qr.onLongPress,
  }
}
