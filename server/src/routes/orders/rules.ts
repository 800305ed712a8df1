// What orders and reviews hold to: the goods list checkout sends, and a review's stars and
// anonymity as the review form sends them.
import { fitsId } from '../../params'

export const MAX_LINES = 10
export const MAX_NUMS = 99
export const NO_ORDER = '订单不存在'
/** Pictures a review may carry. */
export const MAX_REVIEW_PICTURES = 3

export interface WantedLine {
  goods_id: number
  goods_nums: number
}

/**
 * The goods list as checkout sends it: JSON text of records with `goods_id`, `goods_nums` and
 * `goods_sku_id`; null for anything else. The same item twice counts once with both quantities.
 */
export function parseGoodsLines(raw: string | undefined): WantedLine[] | null {
  let list: unknown
  try {
    list = JSON.parse(raw ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_LINES) return null
  const byId = new Map<number, number>()
  for (const entry of list) {
    const e = entry as Record<string, unknown> | null
    const goodsId = Number(e?.goods_id)
    const nums = Number(e?.goods_nums ?? 1)
    if (goodsId <= 0 || !fitsId(goodsId) || !Number.isInteger(nums) || nums < 1 || nums > MAX_NUMS) return null
    byId.set(goodsId, (byId.get(goodsId) ?? 0) + nums)
  }
  if ([...byId.values()].some((n) => n > MAX_NUMS)) return null
  return [...byId].map(([goods_id, goods_nums]) => ({ goods_id, goods_nums }))
}

/** The stars of a review: a whole number from 1 to 5; null otherwise. */
export function starsOf(text: string | undefined): number | null {
  const level = Number((text ?? '').trim())
  return Number.isInteger(level) && level >= 1 && level <= 5 ? level : null
}

/** `anonymous` as the review form sends it: "1" or "true" hides the reviewer's name. */
export function anonymousFlag(text: string | undefined): 0 | 1 {
  return ['1', 'true'].includes((text ?? '').trim()) ? 1 : 0
}
