// Personal centre: the member record, push switch, account cancellation and help articles; the
// profile changes, delivery addresses and collection lists have files of their own. Every record
// that belongs to a member is read and written only through that member's session.
import type { FastifyPluginAsync } from 'fastify'
import type { HelpArticle, HelpRow } from '../../../../app/src/records/help'
import { cancelMember } from '../../cancellation'
import * as cancellationRequests from '../../data/cancellation-requests'
import * as help from '../../data/help'
import * as members from '../../data/members'
import * as notices from '../../data/notices'
import type { Params } from '../../params'
import { fail, mustFind, ok } from '../../plugins/envelope'
import { memberRecord } from '../../records/member'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'
import { addressRoutes } from './addresses'
import { collectionRoutes } from './collections'
import { profileRoutes } from './profile'
import { OPEN_ORDERS } from './rules'
import { HelpForm, HelpListForm, PushForm } from './schemas'

export const centreRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // The announcements in every member's record are the same for all and change rarely: an
  // instance reads them at most once per home-record interval (MORAVEL_HOME_CACHE_MS).
  let notices5: { rows: ReturnType<typeof notices.latest>; until: number } | null = null
  function latestNotices(): ReturnType<typeof notices.latest> {
    const now = Date.now()
    if (notices5 && notices5.until > now) return notices5.rows
    const rows = notices.latest(db, 5)
    if (app.settings.homeCacheMs > 0) {
      const kept = { rows, until: now + app.settings.homeCacheMs }
      notices5 = kept
      // a failed read is not kept
      rows.catch(() => {
        if (notices5 === kept) notices5 = null
      })
    }
    return rows
  }

  app.get('/member/init', { config: { member: true } }, async (req) => {
    return ok(memberRecord(hostBase(req), req.member, await latestNotices()))
  })

  app.post<{ Body: Params<typeof PushForm> }>('/v1/is_push', { schema: { body: PushForm }, config: { member: true } }, async (req) => {
    await members.update(db, req.member.id, { is_push: req.body.is_push })
    return ok(undefined, '设置成功')
  })

  // See cancellation.ts. An account with a paid order under way is not cancelled yet: the
  // member's wish is kept as a request that staff finish once the orders are done.
  app.post('/cancellation', { config: { member: true } }, async (req) => {
    const outcome = await cancelMember(db, app.payments, req.log, req.member.id)
    if (outcome === 'open-orders') {
      await cancellationRequests.ask(db, req.member)
      throw fail(OPEN_ORDERS)
    }
    if (outcome === 'provider-down') throw fail('账号暂时无法注销，请稍后再试')
    return ok(undefined, '注销成功')
  })

  app.get<{ Querystring: Params<typeof HelpListForm> }>('/help/center/list', { schema: { querystring: HelpListForm } }, async (req) => {
    return ok<HelpRow[]>(await help.list(db, pageOf(req.query)))
  })

  app.get<{ Querystring: Params<typeof HelpForm> }>('/help/center/info', { schema: { querystring: HelpForm } }, async (req) => {
    const row = await mustFind(help.article(db, req.query.id), '文章不存在')
    return ok<HelpArticle>({
      title: row.title,
      created_at: row.created_at,
      ...(row.content === null ? {} : { vice_data: { content: row.content } }),
    })
  })

  await app.register(profileRoutes)
  await app.register(addressRoutes)
  await app.register(collectionRoutes)
}
