// What the marketplace holds to: the fields of a post (a rental's own details, the pictures of
// both lists), the caller's position for the merchants nearby, and a merchant account's initial
// password.
import crypto from 'node:crypto'
import type { Db } from '../../db/store'
import type { LngLat } from '../../data/merchants'
import * as posts from '../../data/posts'
import type { PostFields, StoredPicture } from '../../data/posts'
import * as uploads from '../../data/uploads'
import type { Params } from '../../params'
import { fail, mustFind } from '../../plugins/envelope'
import { priceValue, shortDescription } from '../../records/market'
import { isAmount } from '../../rules'
import type { PublishForm } from './schemas'

/** Second-hand, wanted, exchange, rental, purchase request. */
/** A post that is not there, not the member's own, or hidden from whoever asks: one answer for all. */
export const NO_POST = '信息不存在或已删除'

export const POST_TYPES = [1, 2, 3, 4, 5] as const
/** Pictures a post may carry in each of its two lists. */
export const MAX_PICTURES = 9

export const PASSWORD_NOTE = '初始密码已于审核通过时显示，如已修改请使用新密码登录；遗忘请联系平台客服重置'

/**
 * The checked fields of a post, in the form's order; the pictures by id, the post's own ones
 * (`kept`) first, then the member's own uploads (claimed now if still unclaimed).
 */
export async function postFieldsOf(db: Db, memberId: number, b: Params<typeof PublishForm>, phone: string, kept: StoredPicture[]): Promise<PostFields> {
  const rental = b.type === posts.RENTAL
  const category = await mustFind(posts.option(db, 'service_type', b.classify_id), '请选择发布类型')
  if (!isAmount(b.price)) throw fail('发布价格有误')
  const hallRow = b.house_type_id ? await posts.option(db, 'hall', b.house_type_id) : undefined
  if (rental) {
    if (!b.region_id || !(await posts.option(db, 'region', b.region_id))) throw fail('请选择所属区域')
    if (!b.residential_quarters) throw fail('请填写所属小区')
    if (!b.square_meter) throw fail('请填写平米数')
    if (!isAmount(b.square_meter)) throw fail('平米数有误')
    if (!hallRow) throw fail('请选择房屋类型')
    if (!b.leasing_mode || !(await posts.option(db, 'mode', b.leasing_mode))) throw fail('请选择租赁方式')
  }
  const coverIds = b.cover_img
  const detailIds = b.details_img
  if (coverIds === null || detailIds === null) throw fail('图片有误，请重新上传')
  if (!coverIds.length) throw fail('请添加商品图片')
  if (!b.introduce) throw fail('请填写商品介绍')
  if (!detailIds.length) throw fail('请添加商品详情图片')
  if (coverIds.length > MAX_PICTURES || detailIds.length > MAX_PICTURES) throw fail(`每组图片最多${MAX_PICTURES}张`)

  const ids = [...coverIds, ...detailIds]
  const paths = await mustFind(uploads.claimAll(db, memberId, ids, new Map(kept.map((p) => [p.id, p.src]))), '图片不存在，请重新上传')
  const pictures = ids.map((id, i) => ({ id, src: paths[i] }))
  return {
    type: b.type,
    classify_id: category.id,
    title: b.title,
    price: b.price,
    price_value: priceValue(b.price),
    desc: shortDescription(b.introduce),
    introduce: b.introduce,
    cover: pictures.slice(0, coverIds.length),
    details: pictures.slice(coverIds.length),
    phone,
    // other post types keep no rental details
    region_id: rental ? b.region_id : null,
    residential_quarters: rental ? b.residential_quarters : '',
    square_meter: rental ? b.square_meter : '',
    house_type_id: rental ? b.house_type_id : null,
    house_type_name: rental && hallRow ? hallRow.name : '',
    leasing_mode: rental ? b.leasing_mode : null,
  }
}

/** The caller's position from `longitude` and `latitude`; none when either is empty or out of range. */
export function positionOf(longitude: string, latitude: string): LngLat | null {
  if (!longitude || !latitude) return null
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/** An initial password: ten characters a person can copy without mistaking one for another. */
export function initialPassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789'
  const bytes = crypto.randomBytes(10)
  return Array.from(bytes, (b) => letters[b % letters.length]).join('')
}
