// What the content forms hold to: property news names its property, every property named
// exists, a message to one member names a member, and rich text is cleaned by the app's rules.
import * as articles from '../../../data/articles'
import type { HelpForm } from '../../../data/help'
import type { Db } from '../../../db/store'
import { fail } from '../../../plugins/envelope'
import { cleanRichText } from '../../../richText'
import { allExist } from '../rules'
import type { MessageBody } from './schemas'

export const KIND_NAMES: Record<articles.ArticleKind, string> = { notice: '公告', news: '资讯', promotion: '优惠活动' }

export async function articleFields(db: Db, kind: articles.ArticleKind, f: articles.ArticleForm): Promise<articles.ArticleForm> {
  if (kind === 'news' && f.property_id === null) throw fail('请选择所属楼盘')
  if (f.property_id !== null) await allExist(db, 'properties', [f.property_id], '楼盘不存在')
  return { ...f, content: cleanRichText(f.content) }
}

export async function messageFields(db: Db, b: MessageBody): Promise<articles.MessageForm> {
  let memberId: number | null = null
  if (b.audience === 'one') {
    if (!b.mobile) throw fail('请输入会员手机号')
    const member = await articles.memberByMobile(db, b.mobile)
    if (!member) throw fail('没有这个手机号的会员')
    memberId = member.id
  }
  return { title: b.title, describe: b.describe, content: cleanRichText(b.content), member_id: memberId }
}

export const helpFields = (f: HelpForm): HelpForm => ({ title: f.title, content: cleanRichText(f.content), sort: f.sort })
