// Property news, promotions, announcements and the member's messages: the four lists and the
// three article calls (each answers GET and POST), and the opening reminder toggle.
import type { FastifyPluginAsync, FastifyRequest, RouteHandlerMethod } from 'fastify'
import * as news from '../../data/news'
import * as notices from '../../data/notices'
import * as properties from '../../data/properties-lookup'
import * as reminders from '../../data/reminders'
import { form, id, idValue, optional, paging, type Params } from '../../params'
import { fail, flatParams, ok } from '../../plugins/envelope'
import type { MemberRow } from '../../plugins/session'
import { localStamp } from '../../time'
import { absolute } from '../../urls'
import { pageOf } from '../paging'

/** A property's id, or empty for every property. */
const ScopedList = form({ ...paging, properties_id: optional(20) })
const PlainList = form(paging)
/**
 * Serves as the query schema of the GET and the body schema of the POST that article registers,
 * and articleId counts on it having required an id.
 */
const Article = form({ id: id('参数错误') })
const RemindForm = form({ properties_id: id('参数错误') })

type Scoped = { Querystring: Params<typeof ScopedList> }
type Plain = { Querystring: Params<typeof PlainList> }

/**
 * Null stands for every property and is what a missing or blank id gives. An id that cannot be
 * read fails instead of becoming null, because null would quietly widen the list to all
 * properties.
 */
function scopeOf(p: { properties_id?: string }): number | null {
  const t = (p.properties_id ?? '').trim()
  if (t === '') return null
  const scope = idValue(t)
  if (scope === null) throw fail('参数错误')
  return scope
}

/** Lists show the day; articles the minute. */
const day = (stamp: string) => stamp.slice(0, 10)
/**
 * Cuts the text of the stamp without parsing a date, so no time zone conversion can shift it. In
 * the form YYYY-MM-DD HH:MM:SS, ten characters end at the day and sixteen at the minutes.
 */
const minute = (stamp: string) => stamp.slice(0, 16)

export const NO_ARTICLE = '内容不存在或已下线'
export const REMIND_ON = '已开启开盘提醒，开盘时将第一时间通知您'
export const REMIND_OFF = '已取消开盘提醒'
export const LOGIN_FIRST = '请先登录'

export const newsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  /** An article path answers GET and POST alike. */
  function article(path: string, handler: RouteHandlerMethod, member?: 'optional') {
    // Without a member argument the key is left out of the config altogether, not set to
    // undefined.
    const config = member ? { member } : {}
    // Both verbs share one handler, but the id is checked where each carries it: in the query for
    // GET, in the body for POST.
    app.get(path, { schema: { querystring: Article }, config }, handler)
    app.post(path, { schema: { body: Article }, config }, handler)
  }
  // Handlers registered through article cannot know whether the id came by query or by body, so it
  // is read through flatParams. The value is still text, hence the trim and the conversion.
  const articleId = (req: FastifyRequest) => Number(flatParams(req).id.trim())

  app.get<Scoped>('/properties/dynamic/list', { schema: { querystring: ScopedList } }, async (req) => {
    // scopeOf runs before the query, so an unreadable property id fails without touching the
    // database.
    const rows = await news.newsList(db, scopeOf(req.query), pageOf(req.query))
    return ok(rows.map((n) => ({ id: n.id, title: n.title, created_at: day(n.created_at), cover_img_uri: absolute(req, n.cover_img) })))
  })

  app.get<Scoped>('/discount/activity/list', { schema: { querystring: ScopedList } }, async (req) => {
    const rows = await news.promotionList(db, scopeOf(req.query), pageOf(req.query))
    return ok(rows.map((d) => ({ id: d.id, cover_img_uri: absolute(req, d.cover_img), title: d.title, desc: d.desc })))
  })

  app.get<Plain>('/notice/list', { schema: { querystring: PlainList } }, async (req) => {
    const rows = await notices.list(db, pageOf(req.query))
    return ok(
      rows.map((n) => ({ id: n.id, img_url_txt: absolute(req, n.img), title: n.title, readings_number: n.readings_number, created_at: day(n.created_at) })),
    )
  })

  // Member is required here, unlike the other three lists, so the handler uses req.member.id
  // without a null check.
  app.get<Plain>('/news/list', { schema: { querystring: PlainList }, config: { member: true } }, async (req) => {
    const rows = await notices.messages(db, req.member.id, pageOf(req.query))
    return ok(rows.map((m) => ({ id: m.id, title: m.title, created_at: day(m.created_at), describe: m.describe })))
  })

  // Messages open through the announcement call: an id in their range is the member's own
  // message, read by that member only, and reading it lowers the unread count.
  article(
    '/notice/details',
    async (req) => {
      const itemId = articleId(req)
      // The route is registered as 'optional', so there may be no member; the cast puts null back
      // into the type and makes the check below necessary.
      const member = req.member as MemberRow | null
      // The id alone decides the branch: from FIRST_MESSAGE_ID upwards it is a message and needs a
      // login, below it an announcement that anyone may open. Announcement ids must therefore stay
      // under that bound.
      if (itemId >= notices.FIRST_MESSAGE_ID) {
        if (!member) throw fail(LOGIN_FIRST)
        // The member's id goes into the lookup together with the message id, so someone else's
        // message gets the same answer as a missing one.
        const m = await notices.readMessage(db, member.id, itemId, localStamp())
        if (!m) throw fail(NO_ARTICLE)
        return ok({ title: m.title, created_at: minute(m.created_at), content: m.content })
      }
      const n = await notices.read(db, itemId)
      if (!n) throw fail(NO_ARTICLE)
      return ok({ title: n.title, created_at: minute(n.created_at), content: n.content })
    },
    'optional',
  )

  article('/properties/dynamic/details', async (req) => {
    const n = await news.newsArticle(db, articleId(req))
    if (!n) throw fail(NO_ARTICLE)
    return ok({ title: n.title, created_at: minute(n.created_at), content: n.content })
  })

  article('/discount/activity/details', async (req) => {
    const d = await news.promotionArticle(db, articleId(req))
    if (!d) throw fail(NO_ARTICLE)
    return ok({ title: d.title, created_at: minute(d.created_at), content: d.content })
  })

  // The one call switches the reminder either way; `message` tells which happened.
  app.post<{ Body: Params<typeof RemindForm> }>(
    '/properties/remind',
    { schema: { body: RemindForm }, config: { member: 'optional' } },
    async (req) => {
      // Login is optional at the route so that the handler itself can answer a visitor with
      // LOGIN_FIRST.
      const member = req.member as MemberRow | null
      if (!member) throw fail(LOGIN_FIRST)
      const propertyId = Number(req.body.properties_id.trim())
      // Checked before the toggle, so that no reminder is switched on for a property that does not
      // exist.
      if (!(await properties.exists(db, propertyId))) throw fail('楼盘不存在')
      // The result is the state after the switch: true picks the "on" message, false the "off"
      // one. Repeating the call undoes it, so a client must not resend it blindly.
      const on = await reminders.toggle(db, member.id, propertyId)
      return ok(null, on ? REMIND_ON : REMIND_OFF)
    },
  )
}
