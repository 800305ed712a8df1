// Personal centre: the member record, push switch, account cancellation and help articles; the
// profile changes, delivery addresses and collection lists have files of their own. Every record
// that belongs to a member is read and written only through that member's session.
import type { FastifyPluginAsync } from 'fastify'
import type { HelpArticle, HelpRow } from '../../../../app/src/records/help'
import type { Member, MemberRecord } from '../../../../app/src/records/member'
import { cancelMember } from '../../cancellation'
import * as cancellationRequests from '../../data/cancellation-requests'
import * as help from '../../data/help'
import * as members from '../../data/members'
import * as notices from '../../data/notices'
import type { Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { absolute } from '../../urls'
import { pageOf } from '../paging'
import { addressRoutes } from './addresses'
import { collectionRoutes } from './collections'
import { profileRoutes } from './profile'
import { OPEN_ORDERS } from './rules'
import { HelpForm, HelpListForm, PushForm } from './schemas'

/** The customer-service line shown in the contact overlay. */
export const SITE_PHONE = '400-820-1688'
/** The merchant-recruitment advert of the personal tab, drawn here: no demo picture says it. */
export const STORE_ADVERT =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#f0493e"/></linearGradient></defs>` +
      `<rect width="690" height="200" rx="20" fill="url(#g)"/><circle cx="600" cy="40" r="90" fill="#fff" opacity="0.12"/><circle cx="560" cy="190" r="60" fill="#fff" opacity="0.1"/>` +
      `<rect x="500" y="96" width="132" height="72" rx="6" fill="#fff" opacity="0.95"/>` +
      `<path d="M492 62h148l10 34H482z" fill="#fff"/><path d="M492 62h30l-6 34h-34zM552 62h28l4 34h-36zM610 62h30l10 34h-36z" fill="#ffd2b8"/>` +
      `<path d="M482 96h168v6a14 14 0 0 1-28 0 14 14 0 0 1-28 0 14 14 0 0 1-28 0 14 14 0 0 1-28 0 14 14 0 0 1-28 0 14 14 0 0 1-28 0z" fill="#fff"/>` +
      `<rect x="550" y="124" width="32" height="44" rx="3" fill="#f0493e" opacity="0.85"/><rect x="510" y="122" width="28" height="22" rx="3" fill="#ffb38a"/><rect x="594" y="122" width="28" height="22" rx="3" fill="#ffb38a"/>` +
      `<text x="40" y="92" font-size="44" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">商户入驻</text>` +
      `<text x="42" y="140" font-size="24" fill="#fff" opacity="0.95" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">服务社区邻里 · 共享平台客源</text>` +
      `</svg>`,
  )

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
    const m = req.member
    // the member's id goes along, though the screens have no use for it yet
    return ok<MemberRecord & { data: Member & { id: number } }>({
      data: {
        id: m.id,
        image_uri: absolute(req, m.avatar),
        nickname: m.nickname,
        mobile: m.mobile ?? '',
        is_push: m.is_push,
      },
      notice: await latestNotices(),
      store_advert: [{ image_uri: STORE_ADVERT }],
      site_phone: SITE_PHONE,
    })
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
    const row = await help.article(db, req.query.id)
    if (!row) throw fail('文章不存在')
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
