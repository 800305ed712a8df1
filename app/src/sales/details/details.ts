// The article screen "详情": an announcement (or message), a property news item or a promotion,
// by the page parameter `type`; any other type asks nothing and stays empty. Its back icon sends
// `back` before it closes; the system back key closes it without.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import * as api from '../api'
import { isArticleType } from '../articles'
import type { ArticleType } from '@/records/news'
import type { Id } from '@/records/values'

/** What the screen is opened with. */
export interface DetailsParams { id: Id; type: ArticleType }

export function details(kit: ScreenKit, params: DetailsParams) {
  const state = reactive({ loaded: false, title: '', created_at: '', content: '' })

  if (isArticleType(params.type)) {
    api.article(kit, params.type, params.id, (a = {}) => {
      state.title = a.title ?? ''
      state.created_at = a.created_at ?? ''
      state.content = a.content ?? ''
      state.loaded = true
    })
  }

  return {
    state,
    /** The header's back icon: the screens with unread dots ask again. */
    back: () => kit.send('back'),
  }
}
