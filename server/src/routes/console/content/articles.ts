// Articles (内容): announcements, property news and promotions with their rich text (cleaned on
// the service by the app's own rules), published and withdrawn; messages to one member or to all.
import type { FastifyPluginAsync } from 'fastify'
import * as articles from '../../../data/articles'
import * as catalogue from '../../../data/catalogue'
import { fail, ok } from '../../../plugins/envelope'
import { MOBILE_PATTERN } from '../../../rules'
import { cleanRichText, hasText } from '../../../richText'
import { body, flag, int, maybeText, nullable, oneOf, pageOf, pageQuery, picture, query, text, type PageQuery } from '../fields'
import { MAX_ID } from '../../../params'

const KIND = oneOf(articles.ARTICLE_KINDS, '文章类型错误')
const kindParams = { type: 'object', properties: { kind: KIND }, required: ['kind'] }
const kindIdParams = {
  type: 'object',
  properties: { kind: KIND, id: { type: 'integer', minimum: 1, maximum: MAX_ID, 'x-message': '文章不存在' } },
  required: ['kind', 'id'],
}
type KindParams = { kind: articles.ArticleKind }
type KindIdParams = KindParams & { id: number }

const ArticleBody = body({
  title: text('请输入标题', 60),
  cover_img: picture(),
  content: maybeText(100_000, '正文过长'),
  property_id: nullable(int('楼盘不存在', 1)),
  desc: maybeText(100, '简介不能超过100个字'),
  ends_on: { type: 'string', pattern: '^(|\\d{4}-\\d{2}-\\d{2})$', 'x-message': '结束日期格式错误' },
  sort: int('排序应为0到9999之间的整数', 0, 9999),
})

const ListQuery = query({ keyword: maybeText(40), published: flag(), ...pageQuery })
type ListQuery = PageQuery & { keyword?: string; published?: number }

const MessageBody = body({
  title: text('请输入标题', 60),
  describe: maybeText(120, '摘要不能超过120个字'),
  content: maybeText(100_000, '正文过长'),
  audience: oneOf(['all', 'one'], '请选择发送对象'),
  mobile: { type: 'string', pattern: `^(|${MOBILE_PATTERN})$`, 'x-message': '请输入正确的手机号' },
})
type MessageBody = { title: string; describe: string; content: string; audience: 'all' | 'one'; mobile: string }

const KIND_NAMES: Record<articles.ArticleKind, string> = { notice: '公告', news: '资讯', promotion: '优惠活动' }

export const articleRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  async function found(kind: articles.ArticleKind, id: number): Promise<articles.ArticleView> {
    const a = await articles.article(db, kind, id)
    if (!a) throw fail(`${KIND_NAMES[kind]}不存在`)
    return a
  }

  async function checked(kind: articles.ArticleKind, f: articles.ArticleForm): Promise<articles.ArticleForm> {
    if (kind === 'news' && f.property_id === null) throw fail('请选择所属楼盘')
    if (f.property_id !== null && !(await catalogue.existing(db, 'properties', [f.property_id])).has(f.property_id)) throw fail('楼盘不存在')
    return { ...f, title: f.title.trim(), content: cleanRichText(f.content) }
  }

  app.get<{ Params: KindParams; Querystring: ListQuery }>(
    '/articles/:kind',
    { schema: { params: kindParams, querystring: ListQuery }, config: { access: 'articles' } },
    async (req) => {
      const { rows, total } = await articles.list(db, req.params.kind, { keyword: req.query.keyword ?? '', published: req.query.published }, pageOf(req.query))
      return ok({ total, list: rows.map(({ content: _content, ...r }) => r) })
    },
  )

  app.get<{ Params: KindIdParams }>('/articles/:kind/:id', { schema: { params: kindIdParams }, config: { access: 'articles' } }, async (req) =>
    ok(await found(req.params.kind, req.params.id)),
  )

  app.post<{ Params: KindParams; Body: articles.ArticleForm }>(
    '/articles/:kind',
    { schema: { params: kindParams, body: ArticleBody }, config: { access: 'articles' } },
    async (req) => {
      const { kind } = req.params
      const f = await checked(kind, req.body)
      const id = await req.audited(async (trx, note) => {
        const made = await articles.create(trx, kind, f)
        note({ action: 'create', recordType: kind, recordId: made, after: { ...f } })
        return made
      })
      return ok({ id }, '草稿已保存')
    },
  )

  app.post<{ Params: KindIdParams; Body: articles.ArticleForm }>(
    '/articles/:kind/:id',
    { schema: { params: kindIdParams, body: ArticleBody }, config: { access: 'articles' } },
    async (req) => {
      const { kind } = req.params
      const before = await found(kind, req.params.id)
      const f = await checked(kind, req.body)
      await req.audited(async (trx, note) => {
        await articles.update(trx, kind, before.id, f)
        note({ action: 'update', recordType: kind, recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      return ok(await found(kind, before.id), '已保存')
    },
  )

  for (const [path, published] of [['publish', 1], ['withdraw', 0]] as const) {
    app.post<{ Params: KindIdParams }>(`/articles/:kind/:id/${path}`, { schema: { params: kindIdParams }, config: { access: 'articles' } }, async (req) => {
      const { kind } = req.params
      const before = await found(kind, req.params.id)
      if (published && !hasText(before.content)) throw fail('正文为空，不能发布')
      await req.audited(async (trx, note) => {
        await articles.setPublished(trx, kind, before.id, published)
        note({ action: path, recordType: kind, recordId: before.id, before: { published: before.published }, after: { published } })
      })
      return ok(await found(kind, before.id), published ? '已发布' : '已撤回')
    })
  }

  app.post<{ Params: KindIdParams }>('/articles/:kind/:id/delete', { schema: { params: kindIdParams }, config: { access: 'articles' } }, async (req) => {
    const { kind } = req.params
    const before = await found(kind, req.params.id)
    await req.audited(async (trx, note) => {
      await articles.remove(trx, kind, before.id)
      note({ action: 'delete', recordType: kind, recordId: before.id, before: { ...before } })
    })
    return ok(null, '已删除')
  })

  // --- messages to members ---

  async function message(id: number) {
    const m = await articles.message(db, id)
    if (!m) throw fail('消息不存在')
    return m
  }

  async function messageForm(b: MessageBody): Promise<articles.MessageForm> {
    let memberId: number | null = null
    if (b.audience === 'one') {
      if (!b.mobile) throw fail('请输入会员手机号')
      const member = await articles.memberByMobile(db, b.mobile)
      if (!member) throw fail('没有这个手机号的会员')
      memberId = member.id
    }
    return { title: b.title.trim(), describe: b.describe.trim(), content: cleanRichText(b.content), member_id: memberId }
  }

  const idParams = { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: MAX_ID, 'x-message': '消息不存在' } }, required: ['id'] }

  app.get<{ Querystring: PageQuery }>('/messages', { schema: { querystring: query(pageQuery) }, config: { access: 'articles' } }, async (req) => {
    const { rows, total } = await articles.messages(db, pageOf(req.query))
    return ok({ total, list: rows })
  })

  app.get<{ Params: { id: number } }>('/messages/:id', { schema: { params: idParams }, config: { access: 'articles' } }, async (req) => ok(await message(req.params.id)))

  app.post<{ Body: MessageBody }>('/messages', { schema: { body: MessageBody }, config: { access: 'articles' } }, async (req) => {
    const f = await messageForm(req.body)
    const id = await req.audited(async (trx, note) => {
      const made = await articles.createMessage(trx, f)
      note({ action: 'create', recordType: 'message', recordId: made, after: { ...f } })
      return made
    })
    return ok({ id }, '草稿已保存')
  })

  app.post<{ Params: { id: number }; Body: MessageBody }>(
    '/messages/:id',
    { schema: { params: idParams, body: MessageBody }, config: { access: 'articles' } },
    async (req) => {
      const before = await message(req.params.id)
      if (before.published) throw fail('消息已发送，请先撤回再修改')
      const f = await messageForm(req.body)
      await req.audited(async (trx, note) => {
        await articles.updateMessage(trx, before.id, f)
        note({ action: 'update', recordType: 'message', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: { id: number } }>('/messages/:id/publish', { schema: { params: idParams }, config: { access: 'articles' } }, async (req) => {
    const before = await message(req.params.id)
    if (before.published) throw fail('消息已发送')
    const sent = await req.audited(async (trx, note) => {
      const n = await articles.deliver(trx, before.id)
      note({ action: 'send', recordType: 'message', recordId: before.id, before: { published: 0 }, after: { published: 1, sent: n } })
      return n
    })
    return ok({ sent }, `已发送给 ${sent} 位会员`)
  })

  app.post<{ Params: { id: number } }>('/messages/:id/withdraw', { schema: { params: idParams }, config: { access: 'articles' } }, async (req) => {
    const before = await message(req.params.id)
    if (!before.published) throw fail('消息尚未发送')
    await req.audited(async (trx, note) => {
      await articles.withdrawMessage(trx, before.id)
      note({ action: 'withdraw', recordType: 'message', recordId: before.id, before: { published: 1, sent: before.delivered }, after: { published: 0 } })
    })
    return ok(null, '已撤回')
  })

  app.post<{ Params: { id: number } }>('/messages/:id/delete', { schema: { params: idParams }, config: { access: 'articles' } }, async (req) => {
    const before = await message(req.params.id)
    await req.audited(async (trx, note) => {
      await articles.removeMessage(trx, before.id)
      note({ action: 'delete', recordType: 'message', recordId: before.id, before: { ...before } })
    })
    return ok(null, '已删除')
  })
}
