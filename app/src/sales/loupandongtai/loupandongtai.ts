// Property news "楼盘动态": of one property when opened with its `id`, else of all properties.
import type { ScreenKit } from '@/core/page/kit'
import type { NewsSummary } from '@/records/news'
import { isBlank, type Id } from '@/records/values'
import * as api from '../api'
import { articleList } from '../articles'

/** What the screen is opened with. */
export interface LoupandongtaiParams { id?: Id }

export function loupandongtai(kit: ScreenKit, params: LoupandongtaiParams) {
  const id = isBlank(params.id) ? undefined : (params.id as Id)
  return articleList<NewsSummary>(kit, 'loupandongtai', (page, answer) => api.news(kit, id, page, answer))
}
