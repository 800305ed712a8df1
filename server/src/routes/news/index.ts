// Property news, promotions, announcements and the member's messages: the four lists and the
// three article calls (each answers GET and POST), and the opening reminder toggle.
import type { FastifyPluginAsync, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault, RouteHandlerMethod } from 'fastify'
import * as news from '../../data/news'
import * as notices from '../../data/notices'
import * as reminders from '../../data/reminders'
import * as sales from '../../data/sales'
import type { Params } from '../../params'
import { fail, mustFind, ok } from '../../plugins/envelope'
import type { OptionalLogin } from '../../plugins/session'
import { localStamp } from '../../time'
import { articleRecord, messageEntryRecord, newsSummaryRecord, noticeEntryRecord, promotionSummaryRecord } from '../../records/news'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'
import { LOGIN_FIRST, NO_ARTICLE, REMIND_OFF, REMIND_ON } from './rules'
import { Article, PlainList, RemindForm, ScopedList } from './schemas'

type Scoped = { Querystring: Params<typeof ScopedList> }
type Plain = { Querystring: Params<typeof PlainList> }
/** An article call: the id from the query of a GET or the form of a POST. */
type ArticleCall = OptionalLogin & { Querystring: Params<typeof Article>; Body: Params<typeof Article> }


export const newsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  /** An article path answers GET and POST alike. */
  function article(path: string, handler: RouteHandlerMethod<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, ArticleCall>, member?: 'optional') {
    const config = member ? { member } : {}
    app.get<ArticleCall>(path, { schema: { querystring: Article }, config }, handler)
    app.post<ArticleCall>(path, { schema: { body: Article }, config }, handler)
  }
  const articleId = (req: { method: string; query: Params<typeof Article>; body: Params<typeof Article> }) => (req.method === 'GET' ? req.query : req.body).id

  app.get<Scoped>('/properties/dynamic/list', { schema: { querystring: ScopedList } }, async (req) => {
    const rows = await news.newsList(db, req.query.properties_id, pageOf(req.query))
    const base = hostBase(req)
    return ok(rows.map((n) => newsSummaryRecord(base, n)))
  })

  app.get<Scoped>('/discount/activity/list', { schema: { querystring: ScopedList } }, async (req) => {
    const rows = await news.promotionList(db, req.query.properties_id, pageOf(req.query))
    const base = hostBase(req)
    return ok(rows.map((d) => promotionSummaryRecord(base, d)))
  })

  app.get<Plain>('/notice/list', { schema: { querystring: PlainList } }, async (req) => {
    const rows = await notices.list(db, pageOf(req.query))
    const base = hostBase(req)
    return ok(rows.map((n) => noticeEntryRecord(base, n)))
  })

  app.get<Plain>('/news/list', { schema: { querystring: PlainList }, config: { member: true } }, async (req) => {
    const rows = await notices.messages(db, req.member.id, pageOf(req.query))
    return ok(rows.map(messageEntryRecord))
  })

  // Messages open through the announcement call: an id in their range is the member's own
  // message, read by that member only, and reading it lowers the unread count.
  article(
    '/notice/details',
    async (req) => {
      const itemId = articleId(req)
      const member = req.member
      if (itemId >= notices.FIRST_MESSAGE_ID) {
        const { id } = await mustFind(member, LOGIN_FIRST)
        return ok(articleRecord(await mustFind(notices.readMessage(db, id, itemId, localStamp()), NO_ARTICLE)))
      }
      return ok(articleRecord(await mustFind(notices.read(db, itemId), NO_ARTICLE)))
    },
    'optional',
  )

  article('/properties/dynamic/details', async (req) => {
    return ok(articleRecord(await mustFind(news.newsArticle(db, articleId(req)), NO_ARTICLE)))
  })

  article('/discount/activity/details', async (req) => {
    return ok(articleRecord(await mustFind(news.promotionArticle(db, articleId(req)), NO_ARTICLE)))
  })

  // The one call switches the reminder either way; `message` tells which happened.
  app.post<OptionalLogin & { Body: Params<typeof RemindForm> }>(
    '/properties/remind',
    { schema: { body: RemindForm }, config: { member: 'optional' } },
    async (req) => {
      const member = await mustFind(req.member, LOGIN_FIRST)
      const propertyId = req.body.properties_id
      if (!(await sales.exists(db, propertyId))) throw fail('楼盘不存在')
      const on = await reminders.toggle(db, member.id, propertyId)
      return ok(null, on ? REMIND_ON : REMIND_OFF)
    },
  )
}
