// The declared parameters of checkout, the order list and the member's changes of an order, and
// of the reviews.
import { field, form, id, numberOf, oneOf, optional, paging, pictureIds, text } from '../../params'
import { NO_ORDER, anonymousFlag, parseGoodsLines, starsOf } from './rules'

/** The goods list of checkout, read as its lines; null when it is no such list. */
const goods = () => field({ type: 'string', maxLength: 20000, 'x-message': '商品信息有误' }, parseGoodsLines)

export const PriceForm = form({ goods: goods(), store_id: id('商家不存在') })
export const AddForm = form({
  user_address_id: id('请选择地址'),
  goods: goods(),
  store_id: id('商家不存在'),
  pay_type: numberOf([1, 2], '请选择支付方式'),
  user_message: optional(200, '买家留言最多200字'),
})
export const ListForm = form({ tabIndex: oneOf(['0', '1', '2', '4', '8'], '订单状态有误'), ...paging })
export const OrderIdForm = form({ id: id(NO_ORDER) })
export const RefundForm = form({ order_id: id(NO_ORDER), user_message: text('请填写退款理由', 200, '退款理由最多200字') })

// ---- reviews ----

export const ReviewListForm = form({ is_evaluates: oneOf(['0', '1'], '参数错误'), ...paging })
export const ReviewOrderForm = form({ order_id: id(NO_ORDER) })
export const ReviewForm = form({
  order_id: id(NO_ORDER),
  level: field({ type: 'string', maxLength: 20, 'x-message': '参数错误' }, starsOf),
  content: optional(500, '评价内容最多500字'),
  anonymous: field({ type: 'string', maxLength: 20, 'x-message': '参数错误' }, anonymousFlag),
  img: pictureIds(200, '图片信息有误'),
})
