// One help article: title, date line and, when the record carries it, the rich-text body.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { isSuccess } from '@/core/common/envelope'
import type { HelpArticle as Article } from '@/records/help'

export function bangzhuzhongxinDetails(kit: ScreenKit, params: { id?: unknown }) {
  const state = reactive({ loaded: false, title: '', created_at: '', content: null as string | null })
  kit._loading()
  kit._ajaxPost<Article>(
    'help/center/info',
    { id: params.id ?? '' },
    (ret) => {
      if (!isSuccess(ret)) {
        kit._toast(String(ret.message ?? ''))
        return
      }
      const a = ret.data ?? {}
      state.title = a.title ?? ''
      state.created_at = a.created_at ?? ''
      state.content = a.vice_data ? (a.vice_data.content ?? '') : null
      state.loaded = true
    },
    'GET',
  )
  return { state }
}
