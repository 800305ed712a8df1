// A store's goods as the console edits them, the merchant's portal and 市场 alike: the form with
// its checks, the fields it writes, and the item as the editor reads it back.
import type { FastifyRequest } from 'fastify'
import type { Trx } from '../../../db/store'
import * as store from '../../../data/store-desk'
import { escapeHtml } from '../../../html'
import { fail } from '../../../plugins/envelope'
import { cents, yuan } from '../../../records/order'
import { absolute, jsonList } from '../../../urls'
import { body, flag, list, maybeText, picture, text } from '../fields'

export const GoodsForm = body({
  name: text('请填写商品名称', 40),
  intro: maybeText(100, '简介不能超过100字'),
  image: picture(),
  album: list(picture(), 9, '商品图片最多9张'),
  detail: maybeText(2000, '详情不能超过2000字'),
  sale_price: { type: 'string', pattern: '^\\d{1,7}(\\.\\d{1,2})?$', 'x-message': '请填写正确的价格' },
  category: text('请选择或填写分类', 20),
  status: flag(),
})
export type GoodsForm = { name: string; intro: string; image: string; album: string[]; detail: string; sale_price: string; category: string; status: 0 | 1 }

/** The detail as the goods page shows it: the merchant's plain text, a paragraph a line. */
export function detailHtml(text: string): string {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => `<p>${escapeHtml(l)}</p>`)
    .join('')
}

function detailText(html: string): string {
  return html
    .replace(/<\/p>\s*/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d{1,6});/g, (_m, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim()
}

/** The checked fields of the form, its category found or made in the store's own list. */
export async function goodsFields(b: GoodsForm, trx: Trx, merchantId: number): Promise<store.GoodsFields> {
  if (!b.image) throw fail('请上传商品主图')
  return {
    name: b.name.trim(),
    intro: b.intro.trim(),
    image: b.image,
    album: b.album,
    detail: detailHtml(b.detail),
    sale_price: yuan(cents(b.sale_price)),
    category_id: await store.categoryNamed(trx, merchantId, b.category.trim()),
    status: b.status,
  }
}

type GoodsRow = NonNullable<Awaited<ReturnType<typeof store.ownGoods>>> & { category_name?: string | null }

export function goodsView(req: FastifyRequest, g: GoodsRow) {
  return {
    id: g.id,
    name: g.name,
    intro: g.intro,
    image: { path: g.image, url: absolute(req, g.image) },
    album: jsonList(g.album).map((path) => ({ path, url: absolute(req, path) })),
    detail: detailText(g.detail),
    sale_price: g.sale_price,
    category_id: g.category_id,
    category_name: g.category_name ?? '',
    total_sale_nums: g.total_sale_nums,
    status: g.status,
  }
}

/** The item as it stood, for the audit trail beside the fields written. */
export function goodsBefore(g: GoodsRow) {
  const { id: _id, merchant_id: _m, total_sale_nums: _s, sort: _o, ...was } = g
  return { ...was, album: jsonList(was.album) }
}
