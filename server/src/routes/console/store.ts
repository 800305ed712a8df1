// The merchants' portal (商户): a merchant account runs its own store only. Every route reads the
// store from the signed-in account, and every row it reads or changes is looked up with that
// store: another store's goods or orders read as missing.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as desk from '../../data/order-desk'
import * as store from '../../data/store-desk'
import type { OrderStatus } from '../../data/orders-tables'
import { escapeHtml } from '../../html'
import { fail, ok } from '../../plugins/envelope'
import { cents, yuan } from '../../records/order'
import { absolute, jsonList } from '../../urls'
import { orderDetails, orderView } from './orders'
import { body, flag, idParams, list, maybeText, pageOf, pageQuery, picture, query, text, type IdParams, type PageQuery } from './schemas'

/**
 * Serves a merchant's own store: its record, its goods and its orders. Handlers take the store id
 * from the signed-in account through storeOf, never from the request's parameters, and either pass
 * it to the data call or compare it with the row found. A goods form goes through fields on its
 * way in, which turns plain text into stored HTML, and goodsView turns it back on the way out, so
 * the merchant edits the same text again.
 */
const GoodsForm = body({
  name: text('请填写商品名称', 40),
  intro: maybeText(100, '简介不能超过100字'),
  image: picture(),
  album: list(picture(), 9, '商品图片最多9张'),
  detail: maybeText(2000, '详情不能超过2000字'),
  sale_price: { type: 'string', pattern: '^\\d{1,7}(\\.\\d{1,2})?$', 'x-message': '请填写正确的价格' },
  category: text('请选择或填写分类', 20),
  status: flag(),
})
/**
 * Written by hand beside the schema, so a field added to one must be added to the other.
 */
type GoodsForm = { name: string; intro: string; image: string; album: string[]; detail: string; sale_price: string; category: string; status: 0 | 1 }

/**
 * The same list limits the status a query may ask for and the statuses the search may return, so a
 * filter cannot reach past it.
 */
const STORE_STATUSES: OrderStatus[] = [5, 6, 3, 7]
const OrderFilters = query({ status: { type: 'integer', enum: STORE_STATUSES, 'x-message': '参数错误' }, q: maybeText(40), ...pageQuery })
type OrderFilters = PageQuery & { status?: OrderStatus; q?: string }

/** The detail as the goods page shows it: the merchant's plain text, a paragraph a line. */
export function detailHtml(text: string): string {
  // Text is escaped before the tags go round it, so markup typed by the merchant shows as text.
  // Blank lines are dropped: "a < b", an empty line and " c " give <p>a &lt; b</p><p>c</p>.
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => `<p>${escapeHtml(l)}</p>`)
    .join('')
}

/**
 * Undoes detailHtml, and the order matters. Paragraph ends become line breaks before the other
 * tags are removed, and entities are decoded after that, so an escaped &lt;b&gt; survives as the
 * text <b>. The ampersand comes last: &amp;lt; must become &lt;, not <. Six digits at most keep a
 * number within the range String.fromCodePoint accepts.
 */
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

export const storeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  /** The signed-in merchant's store. */
  function storeOf(req: FastifyRequest): number {
    // An account without a store, or with id 0, is stopped here, so the handlers can rely on a
    // real id.
    const id = req.staff.merchant_id
    if (!id) throw fail('账号未关联店铺', 1, 403)
    return id
  }

  // Called inside the audited callback, because the category name is resolved to an id through the
  // same trx that then writes the goods. The price passes through cents and yuan, so it is stored
  // in yuan's form and not as typed.
  async function fields(req: FastifyRequest<{ Body: GoodsForm }>, trx: Parameters<typeof store.categoryNamed>[0], merchantId: number): Promise<store.GoodsFields> {
    const b = req.body
    // Checked first, so a form without a main picture fails before the category is touched.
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

  // Pictures go out as path and full address: the page shows the address, while the form sends the
  // path back. Rows without a joined category name get an empty one.
  function goodsView(req: FastifyRequest, g: NonNullable<Awaited<ReturnType<typeof store.ownGoods>>> & { category_name?: string | null }) {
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

  app.get('/store', { config: { access: 'store' } }, async (req) => {
    const s = await store.store(db, storeOf(req))
    if (!s) throw fail('店铺不存在')
    return ok({ ...s, categories: await store.categories(db, s.id) })
  })

  app.get<{ Querystring: PageQuery }>('/store/goods', { schema: { querystring: query(pageQuery) }, config: { access: 'store' } }, async (req) => {
    const { rows, total } = await store.goodsOf(db, storeOf(req), pageOf(req.query))
    return ok({ total, list: rows.map((g) => goodsView(req, g)) })
  })

  app.post<{ Body: GoodsForm }>('/store/goods', { schema: { body: GoodsForm }, config: { access: 'store' } }, async (req) => {
    const merchantId = storeOf(req)
    const id = await req.audited(async (trx, note) => {
      const f = await fields(req, trx, merchantId)
      const made = await store.addGoods(trx, merchantId, f)
      note({ action: 'create', recordType: 'goods', recordId: made, after: { ...f, album: f.album } })
      return made
    })
    return ok({ id }, '商品已添加')
  })

  app.post<{ Params: IdParams; Body: GoodsForm }>('/store/goods/:id', { schema: { params: idParams, body: GoodsForm }, config: { access: 'store' } }, async (req) => {
    const merchantId = storeOf(req)
    const before = await store.ownGoods(db, req.params.id, merchantId)
    if (!before) throw fail('商品不存在')
    await req.audited(async (trx, note) => {
      const f = await fields(req, trx, merchantId)
      // The store id goes along with the goods id, so the update is tied to the store as the
      // lookup was.
      await store.updateGoods(trx, before.id, merchantId, f)
      // Leaves out the columns the form cannot change, so the before and after in the note can be
      // compared field by field. The stored album is parsed because the form's album is an array.
      const { id: _id, merchant_id: _m, total_sale_nums: _s, sort: _o, ...was } = before
      note({ action: 'update', recordType: 'goods', recordId: before.id, before: { ...was, album: jsonList(was.album) }, after: { ...f } })
    })
    return ok(null, '已保存')
  })

  app.get<{ Querystring: OrderFilters }>('/store/orders', { schema: { querystring: OrderFilters }, config: { access: 'store' } }, async (req) => {
    const q = req.query
    // a store's orders are its paid ones and after: an unpaid or cancelled one is not its business
    const filters = { storeId: storeOf(req), status: q.status, statusIn: STORE_STATUSES, text: q.q?.trim() || undefined }
    const { rows, total } = await desk.search(db, filters, pageOf(q))
    return ok({ total, list: rows.map((r) => ({ ...orderView(r), served_at: r.served_at ?? '' })) })
  })

  app.get<{ Params: IdParams }>('/store/orders/:id', { schema: { params: idParams }, config: { access: 'store' } }, async (req) => {
    const o = await desk.byId(db, req.params.id)
    // The lookup goes by order id alone, so this comparison is what keeps the order to its store.
    // Both cases give the same message, so a merchant cannot tell another store's order from a
    // missing one.
    if (!o || o.store_id !== storeOf(req)) throw fail('订单不存在')
    return ok({ ...(await orderDetails(req, o)), served_at: o.served_at ?? '' })
  })

  app.post<{ Params: IdParams }>('/store/orders/:id/serve', { schema: { params: idParams }, config: { access: 'store' } }, async (req) => {
    const merchantId = storeOf(req)
    const o = await desk.byId(db, req.params.id)
    if (!o || o.store_id !== merchantId) throw fail('订单不存在')
    const served = await req.audited(async (trx, note) => {
      // The answer of store.serve decides, not the order read earlier, which may have changed
      // since. When it refuses, the callback returns before the note, so the audit trail shows
      // only orders really marked.
      if (!(await store.serve(trx, o.id, merchantId))) return false
      note({ action: 'serve', recordType: 'order', recordId: o.id, before: { served: false }, after: { served: true } })
      return true
    })
    // Thrown after the callback has finished, since false is an ordinary result there and not an
    // error.
    if (!served) throw fail('只有已支付、未服务的订单可以标记为已服务')
    return ok(null, '已标记为已服务')
  })
}
