// One help article: title, date line and, when the record carries it, the rich-text body.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { helpArticle } from '../api'
import type { Id } from '@/records/values'

/** What the screen is opened with. */
export interface BangzhuzhongxinDetailsParams { id: Id }

export function bangzhuzhongxinDetails(kit: ScreenKit, params: BangzhuzhongxinDetailsParams) {
  const state = reactive({ loaded: false, title: '', created_at: '', content: null as string | null })
  helpArticle(kit, params.id, (a = {}) => {
    state.title = a.title ?? ''
    state.created_at = a.created_at ?? ''
    state.content = a.vice_data ? (a.vice_data.content ?? '') : null
    state.loaded = true
  })
  return { state }
}
