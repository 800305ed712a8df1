// Articles (内容): announcements, property news and promotions with their rich text (cleaned on
// the service by the app's own rules), published and withdrawn; messages to one member or to all.
import type { FastifyPluginAsync } from 'fastify'
import * as articles from '../../../data/articles'
import { fail, mustFind, ok } from '../../../plugins/envelope'
import { hasText } from '../../../richText'
import { pageOf, type Read } from '../fields'
import { KIND_NAMES, articleFields, messageFields } from './rules'
import { ArticleBody, ArticleList, KindIdParams, KindParams, MessageBody, MessageList, MessageParams } from './schemas'

/**
 * Registers the console routes for articles and messages, all under the 'articles' access. A write
 * first loads the current row (or, for a create, goes straight to the form), then checks and
 * cleans the form through the shared rules, and last changes the data and notes the change inside
 * one req.audited callback. The data call in that callback takes trx, while reads and checks
 * outside it use db. A refusal thrown before req.audited starts therefore leaves nothing written
 * and nothing noted.
 */
export const articleRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // The lookup takes the kind as well as the id, and the refusal is worded from the kind: a
  // missing news article answers 资讯不存在.
  const found = (kind: articles.ArticleKind, id: number) => mustFind(articles.article(db, kind, id), `${KIND_NAMES[kind]}不存在`)

  app.get<{ Params: KindParams; Querystring: ArticleList }>(
    '/articles/:kind',
    { schema: { params: KindParams, querystring: ArticleList }, config: { access: 'articles' } },
    async (req) => {
      const { rows, total } = await articles.list(db, req.params.kind, { keyword: req.query.keyword ?? '', published: req.query.published }, pageOf(req.query))
      // Drops the rich text from each row, since one body may run to 100,000 characters; the
      // single-article route below gives it in full.
      return ok({ total, list: rows.map(({ content: _content, ...r }) => r) })
    },
  )

  app.get<{ Params: KindIdParams }>('/articles/:kind/:id', { schema: { params: KindIdParams }, config: { access: 'articles' } }, async (req) =>
    ok(await found(req.params.kind, req.params.id)),
  )

  app.post<{ Params: KindParams; Body: ArticleBody }>(
    '/articles/:kind',
    { schema: { params: KindParams, body: ArticleBody }, config: { access: 'articles' } },
    async (req) => {
      const { kind } = req.params
      // From here on f stands in for req.body: its content is cleaned and its property checked,
      // and the same values go to the table and to the audit note.
      const f = await articleFields(db, kind, req.body)
      const id = await req.audited(async (trx, note) => {
        const made = await articles.create(trx, kind, f)
        // The note comes after the create because its recordId is the id the create returns.
        note({ action: 'create', recordType: kind, recordId: made, after: { ...f } })
        return made
      })
      return ok({ id }, '草稿已保存')
    },
  )

  app.post<{ Params: KindIdParams; Body: ArticleBody }>(
    '/articles/:kind/:id',
    { schema: { params: KindIdParams, body: ArticleBody }, config: { access: 'articles' } },
    async (req) => {
      const { kind } = req.params
      const before = await found(kind, req.params.id)
      const f = await articleFields(db, kind, req.body)
      await req.audited(async (trx, note) => {
        await articles.update(trx, kind, before.id, f)
        // The form's fields are laid over the old row, so columns the form does not carry, such as
        // published, still appear in the after record.
        note({ action: 'update', recordType: kind, recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      // Reads the article again once the change is through, so the console gets the stored row and
      // not an echo of its form.
      return ok(await found(kind, before.id), '已保存')
    },
  )

  // One body serves both routes. The path is also the audit action, and the number is the value
  // stored, the switch for the text check and the choice of answer.
  for (const [path, published] of [['publish', 1], ['withdraw', 0]] as const) {
    app.post<{ Params: KindIdParams }>(`/articles/:kind/:id/${path}`, { schema: { params: KindIdParams }, config: { access: 'articles' } }, async (req) => {
      const { kind } = req.params
      const before = await found(kind, req.params.id)
      // Checks the stored content, as this route takes no body, so a draft has to be saved before
      // it can go out. Withdrawing passes 0 and skips the check.
      if (published && !hasText(before.content)) throw fail('正文为空，不能发布')
      await req.audited(async (trx, note) => {
        await articles.setPublished(trx, kind, before.id, published)
        note({ action: path, recordType: kind, recordId: before.id, before: { published: before.published }, after: { published } })
      })
      return ok(await found(kind, before.id), published ? '已发布' : '已撤回')
    })
  }

  app.post<{ Params: KindIdParams }>('/articles/:kind/:id/delete', { schema: { params: KindIdParams }, config: { access: 'articles' } }, async (req) => {
    const { kind } = req.params
    const before = await found(kind, req.params.id)
    await req.audited(async (trx, note) => {
      await articles.remove(trx, kind, before.id)
      // The row read before the removal goes into the note whole, as a delete has no after state
      // to record.
      note({ action: 'delete', recordType: kind, recordId: before.id, before: { ...before } })
    })
    return ok(null, '已删除')
  })

  // --- messages to members ---

  const message = (id: number) => mustFind(articles.message(db, id), '消息不存在')

  app.get<{ Querystring: Read<typeof MessageList> }>('/messages', { schema: { querystring: MessageList }, config: { access: 'articles' } }, async (req) => {
    const { rows, total } = await articles.messages(db, pageOf(req.query))
    return ok({ total, list: rows })
  })

  app.get<{ Params: Read<typeof MessageParams> }>('/messages/:id', { schema: { params: MessageParams }, config: { access: 'articles' } }, async (req) => ok(await message(req.params.id)))

  app.post<{ Body: MessageBody }>('/messages', { schema: { body: MessageBody }, config: { access: 'articles' } }, async (req) => {
    // Turns audience and mobile into one member_id: 'all' gives null, 'one' gives the id found by
    // the mobile number, and a number no member has is refused here.
    const f = await messageFields(db, req.body)
    const id = await req.audited(async (trx, note) => {
      const made = await articles.createMessage(trx, f)
      note({ action: 'create', recordType: 'message', recordId: made, after: { ...f } })
      return made
    })
    return ok({ id }, '草稿已保存')
  })

  app.post<{ Params: Read<typeof MessageParams>; Body: MessageBody }>(
    '/messages/:id',
    { schema: { params: MessageParams, body: MessageBody }, config: { access: 'articles' } },
    async (req) => {
      const before = await message(req.params.id)
      // Members may already hold a sent message, so its text is fixed until the withdraw route has
      // been used.
      if (before.published) throw fail('消息已发送，请先撤回再修改')
      const f = await messageFields(db, req.body)
      await req.audited(async (trx, note) => {
        await articles.updateMessage(trx, before.id, f)
        note({ action: 'update', recordType: 'message', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: Read<typeof MessageParams> }>('/messages/:id/publish', { schema: { params: MessageParams }, config: { access: 'articles' } }, async (req) => {
    const before = await message(req.params.id)
    // Keeps a message that is already out from being delivered a second time.
    if (before.published) throw fail('消息已发送')
    const sent = await req.audited(async (trx, note) => {
      // The count travels from deliver through the note and the result of req.audited into the
      // answer: 250 gives 已发送给 250 位会员.
      const n = await articles.deliver(trx, before.id)
      // The before value can be a plain 0 because the check above lets only unsent messages reach
      // this point.
      note({ action: 'send', recordType: 'message', recordId: before.id, before: { published: 0 }, after: { published: 1, sent: n } })
      return n
    })
    return ok({ sent }, `已发送给 ${sent} 位会员`)
  })

  app.post<{ Params: Read<typeof MessageParams> }>('/messages/:id/withdraw', { schema: { params: MessageParams }, config: { access: 'articles' } }, async (req) => {
    const before = await message(req.params.id)
    if (!before.published) throw fail('消息尚未发送')
    await req.audited(async (trx, note) => {
      await articles.withdrawMessage(trx, before.id)
      // Keeps the number of deliveries in the audit record, taken from the row as it was read
      // before the withdrawal.
      note({ action: 'withdraw', recordType: 'message', recordId: before.id, before: { published: 1, sent: before.delivered }, after: { published: 0 } })
    })
    return ok(null, '已撤回')
  })

  app.post<{ Params: Read<typeof MessageParams> }>('/messages/:id/delete', { schema: { params: MessageParams }, config: { access: 'articles' } }, async (req) => {
    // Sent and unsent messages are both accepted here; unlike the edit route, this one does not
    // look at published.
    const before = await message(req.params.id)
    await req.audited(async (trx, note) => {
      await articles.removeMessage(trx, before.id)
      note({ action: 'delete', recordType: 'message', recordId: before.id, before: { ...before } })
    })
    return ok(null, '已删除')
  })
}
