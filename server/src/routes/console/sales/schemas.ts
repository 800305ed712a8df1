// The declared forms of the properties, their floor plans and the consultants.
import type { InfoRecord } from '../../../data/catalogue-forms'
import { body, flag, int, intOf, kind, list, matching, maybeText, nullable, num, pageQuery, picture, query, richText, text, type Read } from '../fields'

/**
 * Declares the shapes the property, plan and consultant routes validate a request against before
 * their handlers run, each limit paired with the message shown when it is broken. The sale status
 * is shared by the property form and the list filter, so both accept the same values. ListQuery
 * and Visibility are exported as a schema and as a type read from it, so a changed field reaches
 * both.
 */
const SALE_STATUS = intOf([0, 1, 2], '请选择销售状态')
/** The records of the full information page: short texts or numbers by key. */
const infoRecord = (message: string) =>
  kind<InfoRecord>({
    type: 'object',
    maxProperties: 20,
    additionalProperties: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }] },
    'x-message': message,
  })

/**
 * Consultant, region and category ids are only checked as integers from 1 here; propertyFields
 * checks that they exist, and skips a null region. List limits count entries before duplicates are
 * dropped, so nine labels are refused even when two are the same.
 */
export const PropertyBody = body({
  name: text('请输入楼盘名称', 40),
  region_id: nullable(int('请选择区域', 1)),
  cover_img: picture(),
  cover_img_square: picture(),
  details_imgs: list(picture(), 20, '楼盘图片最多20张'),
  building_info_img: picture(),
  sale_status: SALE_STATUS,
  average_price: int('均价应为0到1000000之间的整数', 0, 1_000_000),
  labels: list(text('标签不能为空', 10), 8, '标签最多8个，每个不超过10个字'),
  square_meter: maybeText(40, '面积不能超过40个字'),
  address: maybeText(120, '地址不能超过120个字'),
  opening_quotation: maybeText(40, '开盘时间不能超过40个字'),
  customer_service: maybeText(30, '售楼电话不能超过30个字'),
  longitude: nullable(num('经度应在-180到180之间', -180, 180)),
  latitude: nullable(num('纬度应在-90到90之间', -90, 90)),
  essential_information: infoRecord('基本信息有误'),
  sales_information: infoRecord('销售信息有误'),
  community_planning: infoRecord('小区规划有误'),
  price_information: infoRecord('价格信息有误'),
  project_introduction: richText(50_000, '项目介绍过长'),
  sort: int('排序应为0到9999之间的整数', 0, 9999),
  periphery: list(
    body({ category_id: int('请选择配套类别', 1), name: text('请输入配套名称', 40), distance: int('距离应为0到100000米', 0, 100_000) }),
    100,
    '周边配套最多100项',
  ),
  stories: list(body({ title: text('请输入动态标题', 60), estimate_time: maybeText(40, '时间不能超过40个字') }), 30, '楼盘动态最多30条'),
  advisers: list(int('置业顾问不存在', 1), 20, '置业顾问最多20位'),
})

/**
 * A plan takes sale status 0 or 1 only, while a property also takes 2. A null category is allowed
 * and skips the existence check in planFields.
 */
export const PlanBody = body({
  category_id: nullable(int('请选择户型分类', 1)),
  house_type: text('请输入户型', 30),
  cover_img: picture(),
  details_imgs: list(picture(), 12, '户型图片最多12张'),
  sale_status: intOf([0, 1], '请选择销售状态'),
  square_meter: maybeText(20, '面积不能超过20个字'),
  star: int('星级应为0到5', 0, 5),
  price: maybeText(20, '价格不能超过20个字'),
  on_home: flag(),
  sort: int('排序应为0到9999之间的整数', 0, 9999),
  advisers: list(int('置业顾问不存在', 1), 20, '置业顾问最多20位'),
})

/**
 * The phone pattern accepts an empty string, so the number may be left blank, but 21 characters
 * fail.
 */
export const AdviserBody = body({
  name: text('请输入姓名', 20),
  head_portrait: picture(),
  star: int('星级应为0到5', 0, 5),
  contact_number: matching('^[0-9+\\- ]{0,20}$', '请输入正确的电话'),
  wechat_img: picture(),
  on_home: flag(),
  sort: int('排序应为0到9999之间的整数', 0, 9999),
})

export const ListQuery = query({
  keyword: maybeText(40),
  region_id: int('参数错误', 1),
  sale_status: SALE_STATUS,
  hidden: flag(),
  ...pageQuery,
})
export type ListQuery = Read<typeof ListQuery>

/**
 * PropertyBody declares no hidden field, so visibility changes through this form alone.
 */
export const Visibility = body({ hidden: flag() })
export type Visibility = Read<typeof Visibility>
