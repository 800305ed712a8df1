// The declared forms of the marketplace and the merchants' portal: the posts', stores',
// reviews' and applications' filters, a reason to hide or restore, the goods editor, the
// store's place, its orders' filters and its objection to a refund.
import type { OrderStatus } from '../../../data/orders-tables'
import { body, flag, int, intOf, list, matching, maybeText, num, pageQuery, params, picture, query, rowId, text, type Read } from '../fields'

// ---- posts and reviews: filters and hiding ----

export const PostFilters = query({ type: intOf([1, 2, 3, 4, 5]), q: maybeText(40), poster: maybeText(30), hidden: flag(), ...pageQuery })
export type PostFilters = Read<typeof PostFilters>

export const Reason = body({ reason: text('请填写理由', 200) })
export type Reason = Read<typeof Reason>

export const ReviewFilters = query({ goods_id: int('参数错误', 1), hidden: flag(), ...pageQuery })
export type ReviewFilters = Read<typeof ReviewFilters>

// ---- stores and their goods ----

export const MerchantFilters = query({ q: maybeText(40), ...pageQuery })
export type MerchantFilters = Read<typeof MerchantFilters>
export const GoodsPage = query(pageQuery)

export const GoodsParams = params({ id: rowId(), goods: rowId() }, '记录不存在')
export type GoodsParams = Read<typeof GoodsParams>

export const GoodsForm = body({
  name: text('请填写商品名称', 40),
  intro: maybeText(100, '简介不能超过100字'),
  image: picture(),
  album: list(picture(), 9, '商品图片最多9张'),
  detail: maybeText(2000, '详情不能超过2000字'),
  sale_price: matching('^\\d{1,7}(\\.\\d{1,2})?$', '请填写正确的价格'),
  category: text('请选择或填写分类', 20),
  status: flag(),
})
export type GoodsForm = Read<typeof GoodsForm>

// ---- merchant applications ----

export const ApplicationFilters = query({ status: intOf([0, 1, 2]), ...pageQuery })
export type ApplicationFilters = Read<typeof ApplicationFilters>
export const Approval = body({ store_name: text('请填写店铺名称', 40) })
export type Approval = Read<typeof Approval>
export const Rejection = body({ reason: text('请填写驳回理由', 200) })
export type Rejection = Read<typeof Rejection>

// ---- the merchant's own store ----

/** The orders a store sees: its paid ones and after (an unpaid or cancelled one is not its business). */
export const STORE_STATUSES: OrderStatus[] = [5, 6, 3, 7]
export const StoreOrderFilters = query({ status: intOf(STORE_STATUSES), q: maybeText(40), ...pageQuery })
export type StoreOrderFilters = Read<typeof StoreOrderFilters>
export const Objection = body({ note: text('请填写异议说明', 200) })
export type Objection = Read<typeof Objection>
/** Where the store is: the address residents read and the position the 家政服务 list measures from. */
export const Place = body(
  {
    address: text('请填写店铺地址', 100),
    business_time: maybeText(40),
    lng: num('经度应在-180到180之间', -180, 180),
    lat: num('纬度应在-90到90之间', -90, 90),
  },
  ['address', 'lng', 'lat'],
)
export type Place = Read<typeof Place>
