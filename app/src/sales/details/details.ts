// The article screen "详情": an announcement (or message), a property news item or a promotion,
// by the page parameter `type`; any other type asks nothing and stays empty. Its back icon sends
// `back` before it closes; the system back key closes it without.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { isSuccess } from '@/core/common/envelope'
import type { ArticleRecord } from '@/records/news'
import { ARTICLE_CALLS, isArticleType, tokenParams } from '../articles'

export function details(kit: ScreenKit, params: { id?: unknown; type?: unknown }) {
  const state = reactive({ loaded: false, title: '', created_at: '', content: '' })

  if (isArticleType(params.type)) {
    const call = ARTICLE_CALLS[params.type]
    kit._loading()
    kit._ajaxPost<ArticleRecord>(call.path, { ...(call.withToken ? tokenParams(kit) : {}), id: params.id ?? '' }, (ret) => {
      if (!isSuccess(ret)) {
        kit._toast(String(ret.message ?? ''))
        return
      }
      const a = ret.data ?? {}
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
