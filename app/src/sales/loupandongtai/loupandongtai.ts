// Property news "楼盘动态": of one property when opened with its `id`, else of all properties.
import type { ScreenKit } from '@/core/page/kit'
import type { NewsSummary } from '@/records/news'
import { articleList } from '../articles'

export function loupandongtai(kit: ScreenKit, params: { id?: unknown }) {
  const id = params.id
  const scoped = id !== undefined && id !== null && id !== ''
  return articleList<NewsSummary>(kit, {
    path: 'properties/dynamic/list',
    type: 'loupandongtai',
    params: () => (scoped ? { properties_id: id } : {}),
  })
}
