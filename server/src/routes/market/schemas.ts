// The declared parameters of the marketplace: the posts board, publishing, the housekeeping
// merchants and goods, and the merchant application.
import { choice, form, id, mobile, numberOf, optional, paging, pictureIds, text } from '../../params'
import { POST_TYPES } from './rules'

// ---- posts ----

export const BoardForm = form({
  ...paging,
  type: numberOf(POST_TYPES, '参数错误'),
  order: choice(),
  classify_id: choice(),
  price_id: choice(),
  rent_id: choice(),
  region_id: choice(),
  house_type_id: choice(),
  leasing_mode: choice(),
})
/**
 * The member's own list takes the same type values as the board but none of its filters; only the
 * page and limit go with it.
 */
export const OwnListForm = form({ ...paging, type: numberOf(POST_TYPES, '参数错误') })
export const PostForm = form({ id: id('信息不存在') })

/**
 * Publishing and editing share these fields, so a limit or message changed here changes for both.
 * An edit therefore sends the whole post again under the same rules, not just the fields that
 * differ.
 */
const PublishFields = {
  type: numberOf(POST_TYPES, '参数错误'),
  classify_id: id('请选择发布类型'),
  title: text('请填写发布标题', 40, '发布标题最多40个字'),
  price: text('请填写发布价格', 20, '发布价格有误'),
  region_id: choice(),
  residential_quarters: optional(40, '所在小区最多40个字'),
  square_meter: optional(20, '平米数有误'),
  house_type_id: choice(),
  leasing_mode: choice(),
  cover_img: pictureIds(400, '参数错误'),
  introduce: optional(2000, '商品介绍最多2000个字'),
  details_img: pictureIds(400, '参数错误'),
}
export const PublishForm = form(PublishFields)
/**
 * The id names the post being edited. PublishFields is spread after it, so a field called id added
 * there would silently replace this one, along with its message.
 */
export const UpdateForm = form({ id: id('信息不存在'), ...PublishFields })

// ---- housekeeping ----

const coordinate = () => optional(30, '位置有误')
/**
 * The position is optional, so the list can be asked for without one.
 */
export const MerchantListForm = form({
  ...paging,
  longitude: coordinate(),
  latitude: coordinate(),
  service_type_id: choice(),
  sales_volume: choice(5),
  distance: choice(5),
})
export const MerchantForm = form({ id: id('商家不存在'), longitude: coordinate(), latitude: coordinate() })
// a merchant without categories asks with an empty category id: an empty page
export const CategoryForm = form({ ...paging, id: choice() })
export const GoodsForm = form({ goods_id: id('商品不存在') })
/**
 * Reviews are paged by goods item, under the same goods_id key and refusal as the item itself.
 */
export const GoodsReviewsForm = form({ ...paging, goods_id: id('商品不存在') })

// ---- the merchant application ----

export const ApplyForm = form({
  type_id: id('请选择申请类型'),
  username: text('请填写姓名', 20, '姓名最多20个字'),
  phone: mobile('联系电话有误，请重填', '联系电话有误，请重填'),
})
