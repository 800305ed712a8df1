// The declared parameters of the sales paths.
import { field, fitsId, form, id, numberOf, optional, paging, type Field } from '../../params'

/** A whole number from a declared choice; blank and missing are 0. */
export function chosen(v: string | undefined): number {
  const n = Number((v ?? '').trim() || 0)
  return Number.isSafeInteger(n) ? n : 0
}

/**
 * An id that may be left out or empty (all), or 0 (all) in the sales list's menus; read as the
 * number, which may lie beyond every id (it then matches nothing).
 */
function choice(message: string): Field<number> {
  return field({ type: 'string', pattern: '^\\s*\\d{0,15}\\s*$', 'x-message': message }, chosen)
}

export const ListForm = form({
  ...paging,
  region_id: choice('区域选择有误'),
  price_id: choice('价格选择有误'),
  house_type_id: choice('户型选择有误'),
  keywords: optional(50, '搜索内容过长'),
  order: choice('排序选择有误'),
})

export const DetailsForm = form({ properties_id: id('楼盘不存在') })

export const CollectionForm = form({ type: numberOf([0, 1, 2], '收藏类型有误'), id: id('收藏的内容不存在') })

export const PlanListForm = form({ ...paging, properties_id: choice('楼盘不存在'), house_type_id: choice('户型分类不存在') })

export const PlanCategoriesForm = form({ properties_id: id('楼盘不存在') })

export const PlanAdvisersForm = form({ ...paging, house_type_id: id('户型不存在') })

export const AdvisersForm = form(paging)

// ---- the pages the app links to ----

const POSITIVE = /^[1-9]\d{0,14}$/

/**
 * A row's id as a link gives it: a positive whole number an id column can hold; null for
 * anything else, which the page answers as not found (a page never answers a form's refusal).
 */
const linkId = field({}, (text) => (text !== undefined && POSITIVE.test(text) && fitsId(Number(text)) ? Number(text) : null))

export const SharePage = form({ id: linkId })
export const MapPage = form({ properties_id: linkId, classify_id: linkId })

