// What orders and reviews hold to: the goods list checkout sends and its prices, which always
// come from the goods; a review of a completed order with its stars and the member's pictures.
import type { Db } from '../../db/store'
import * as merchants from '../../data/merchants'
import * as orders from '../../data/orders'
import type { NewReview } from '../../data/reviews'
import * as uploads from '../../data/uploads'
import { fitsId, type Params } from '../../params'
import { fail, mustFind } from '../../plugins/envelope'
import { cents } from '../../records/order'
import type { ReviewForm } from './schemas'

export const MAX_LINES = 10
export const MAX_NUMS = 99
export const NO_ORDER = '订单不存在'

/** The member's own order; another member's reads exactly as a missing one. */
export const ownOrder = (db: Db, memberId: number, id: number): Promise<orders.OrderRow> => mustFind(orders.own(db, memberId, { id }), NO_ORDER)

/** A change of the member's order refused: it is missing, someone else's, or not in the status it needs. */
export async function refused(db: Db, memberId: number, orderId: number, message: string): Promise<never> {
  throw fail((await orders.own(db, memberId, { id: orderId })) ? message : NO_ORDER)
}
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

/** The wanted goods of one merchant, priced from the goods themselves; refused in checkout's order. */
export async function priced(db: Db, wanted: WantedLine[] | null, storeId: number) {
  if (!wanted) throw fail('商品信息有误')
  const found = new Map((await orders.goodsForOrder(db, wanted.map((w) => w.goods_id))).map((g) => [g.id, g]))
  const lines = wanted.map((w) => {
    const g = found.get(w.goods_id)
    if (!g) throw fail('商品不存在或已下架')
    if (g.store_id !== storeId) throw fail('商品不属于该商家')
    const each = cents(g.sale_price)
    if (!Number.isFinite(each)) throw fail('商品价格有误')
    return { goods: g, nums: w.goods_nums, amount: each * w.goods_nums }
  })
  const store = await mustFind(merchants.shopOf(db, storeId), '商家不存在')
  return { store, lines, total: lines.reduce((sum, l) => sum + l.amount, 0) }
}

/**
 * The review a form makes of the member's order, checked in the form's order; the merchant and
 * goods item reviewed are the order's own, whatever the form says of them.
 */
export async function reviewOf(db: Db, memberId: number, o: orders.OrderRow, b: Params<typeof ReviewForm>): Promise<NewReview> {
  if (o.status !== orders.COMPLETED) throw fail('订单完成后才能评价')
  if (b.level === null) throw fail('请为商家/商品评分')
  if (!b.img) throw fail('图片信息有误')
  if (b.img.length > MAX_REVIEW_PICTURES) throw fail(`最多上传${MAX_REVIEW_PICTURES}张图片`)
  const pics = await mustFind(uploads.claimAll(db, memberId, b.img), '图片不存在，请重新上传')
  const first = ((await orders.linesOf(db, [o.id])).get(o.id) ?? [])[0]
  if (!first) throw fail(NO_ORDER)
  return { order_id: o.id, member_id: memberId, goods_id: first.goods_id, level: b.level, content: b.content, anonymous: b.anonymous, pics }
}
