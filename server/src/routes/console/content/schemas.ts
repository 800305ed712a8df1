// The declared forms of the content areas: articles and messages, the home screen, help.
import * as articles from '../../../data/articles'
import { MOBILE_PATTERN } from '../../../rules'
import { body, day, flag, int, list, matching, maybeText, nullable, oneOf, pageQuery, params, picture, query, richText, rowId, text, type Read } from '../fields'

// ---- articles ----

const KIND = oneOf(articles.ARTICLE_KINDS, '文章类型错误')
/**
 * The schema and its type share one name: routes use the value to check requests and the type for
 * their generics, and since Read derives the type, the two cannot drift apart.
 */
export const KindParams = params({ kind: KIND })
export type KindParams = Read<typeof KindParams>
export const KindIdParams = params({ kind: KIND, id: rowId('文章不存在') })
export type KindIdParams = Read<typeof KindIdParams>

/**
 * property_id may be null for every kind here; that news must name a property depends on the kind
 * in the path, so articleFields checks it.
 */
export const ArticleBody = body({
  title: text('请输入标题', 60),
  cover_img: picture(),
  content: richText(100_000, '正文过长'),
  property_id: nullable(int('楼盘不存在', 1)),
  desc: maybeText(100, '简介不能超过100个字'),
  ends_on: day('结束日期格式错误'),
  sort: int('排序应为0到9999之间的整数', 0, 9999),
})
export type ArticleBody = Read<typeof ArticleBody>

export const ArticleList = query({ keyword: maybeText(40), published: flag(), ...pageQuery })
export type ArticleList = Read<typeof ArticleList>

// ---- messages ----

export const MessageParams = params({ id: rowId('消息不存在') })
export const MessageList = query(pageQuery)
/**
 * The empty alternative in the mobile pattern lets a message to all leave the number blank;
 * messageFields refuses a blank one when the audience is 'one'.
 */
export const MessageBody = body({
  title: text('请输入标题', 60),
  describe: maybeText(120, '摘要不能超过120个字'),
  content: richText(100_000, '正文过长'),
  audience: oneOf(['all', 'one'], '请选择发送对象'),
  mobile: matching(`^(|${MOBILE_PATTERN})$`, '请输入正确的手机号'),
})
export type MessageBody = Read<typeof MessageBody>

// ---- the home screen ----

const SLOTS = ['banner', 'advert', 'property_advert'] as const
export const SlotParams = params({ slot: oneOf(SLOTS, '位置错误') })
export type SlotParams = Read<typeof SlotParams>
/**
 * The pattern follows the spread and so replaces one that picture() might bring. It takes an
 * uploaded png or jpg named by 32 lowercase hex digits, or a demo svg numbered 1 to 999:
 * /demo/home/12.svg passes, /demo/home/012.svg and an empty string do not.
 */
export const BannerBody = body({ images: list({ ...picture(), pattern: '^(/files/[0-9a-f]{32}\\.(png|jpg)|/demo/[a-z_]+/[1-9][0-9]{0,2}\\.svg)$' }, 10, '每处最多10张图片') })
export type BannerBody = Read<typeof BannerBody>
export const EntryBody = body({ name: text('请输入名称', 8), icon: picture() })
export type EntryBody = Read<typeof EntryBody>
/**
 * The limit counts ids as sent, before the route drops repeats.
 */
export const HotBody = body({ ids: list(rowId('楼盘不存在'), 20, '热销楼盘最多20个') })
export type HotBody = Read<typeof HotBody>

// ---- help ----

export const HelpBody = body({ title: text('请输入标题', 60), content: richText(100_000, '正文过长'), sort: int('排序应为0到9999之间的整数', 0, 9999) })
export type HelpBody = Read<typeof HelpBody>
