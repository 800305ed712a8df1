// What the goods editor holds to (a main picture; the category found or made in the store's own
// list; the detail kept as the goods page shows it), and the review filters a store reads by.
import * as desk from '../../../data/market-desk'
import * as store from '../../../data/store-desk'
import type { Trx } from '../../../db/store'
import { escapeHtml } from '../../../html'
import { fail } from '../../../plugins/envelope'
import { cents, yuan } from '../../../records/order'
import type { GoodsForm, ReviewFilters } from './schemas'

/** The detail as the goods page shows it: the merchant's plain text, a paragraph a line. */
export function detailHtml(text: string): string {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => `<p>${escapeHtml(l)}</p>`)
    .join('')
}

/** The checked fields of the form, its category found or made in the store's own list. */
export async function goodsFields(b: GoodsForm, trx: Trx, merchantId: number): Promise<store.GoodsFields> {
  if (!b.image) throw fail('请上传商品主图')
  return {
    name: b.name,
    intro: b.intro,
    image: b.image,
    album: b.album,
    detail: detailHtml(b.detail),
    sale_price: yuan(cents(b.sale_price)),
    category_id: await store.categoryNamed(trx, merchantId, b.category),
    status: b.status,
  }
}

/** The review filters as one store's reviews read them. */
export function reviewFilters(merchantId: number, q: ReviewFilters): desk.ReviewFilters {
  return { merchantId, goodsId: q.goods_id, hidden: q.hidden === undefined ? undefined : q.hidden === 1 }
}
