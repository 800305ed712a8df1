// The home page's record "index/init" (no session needed) and the member's unread message
// count "news/reading/status".
import type { FastifyPluginAsync } from 'fastify'
import type { HomeRecord } from '../../../../app/src/records/home'
import * as home from '../../data/home'
import * as news from '../../data/news'
import * as notices from '../../data/notices'
import type { Db } from '../../db/store'
import { ok } from '../../plugins/envelope'
import { newsSummaryRecord } from '../../records/news'
import { adviserRecord, planRecord, type TextFields } from '../../records/sales'
import { absoluteOn, hostBase } from '../../urls'

/** How many rows the home page shows of its lists. */
const HOME_NOTICES = 5
const HOME_NEWS = 4
const HOME_PROMOS = 4
/** Hosts the answer is kept for at once (the service is reached under one or two names). */
const CACHED_HOSTS = 8
const NO_TEXT_FIELDS: TextFields = new Set()

/** The home record, with its pictures as absolute URLs on `base`. */
export async function homeRecord(db: Db, base: string): Promise<HomeRecord> {
  const pic = (stored: string) => absoluteOn(base, stored)
  const [banner, navigation, notice, properties, plans, advert, advisers, promos, propertyAdvert, services, newsRows] = await Promise.all([
    home.banners(db, 'banner'),
    home.entries(db, 'navigation'),
    notices.latest(db, HOME_NOTICES),
    home.hotProperties(db),
    home.homePlans(db),
    home.banners(db, 'advert'),
    home.homeAdvisers(db),
    home.promotions(db, HOME_PROMOS),
    home.banners(db, 'property_advert'),
    home.entries(db, 'property_services'),
    news.newsList(db, null, { limit: HOME_NEWS, offset: 0 }),
  ])
  const images = (rows: Array<{ id: number; image: string }>) => rows.map((b) => ({ id: b.id, image_uri: pic(b.image) }))
  const entries = (rows: Array<{ id: number; name: string; icon: string }>) =>
    rows.map((e) => ({ id: e.id, name: e.name, image_uri_txt: pic(e.icon) }))
  return {
    banner: images(banner),
    navigation: entries(navigation),
    notice,
    properties: properties.map((p) => ({
      id: p.id,
      name: p.name,
      cover_img_uri: pic(p.cover_img),
      square_meter: p.square_meter,
      address: p.address,
    })),
    // the home page shows every plan's own values: no field answers as text here
    house_type: plans.map((h) => planRecord(base, h, NO_TEXT_FIELDS)),
    advert: images(advert),
    adviser: advisers.map((a) => adviserRecord(base, a)),
    // the home page shows this date followed by "活动结束": the day the promotion ends
    discount_activity: promos.map((d) => ({
      id: d.id,
      properties_id: d.property_id,
      title: d.title,
      desc: d.desc,
      cover_img_uri: pic(d.cover_img),
      created_at: d.ends_on,
    })),
    property_advert: images(propertyAdvert),
    property_services: entries(services),
    properties_dynamic: newsRows.map((n) => newsSummaryRecord(base, n)),
  }
}

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app
  // Every phone opens with this record and it changes only when the rows behind it do, so an
  // instance keeps the finished answer (per host its pictures are addressed on) for a moment.
  const cache = new Map<string, { json: Promise<string>; until: number }>()

  function answer(base: string): Promise<string> {
    const now = Date.now()
    const hit = cache.get(base)
    if (hit && hit.until > now) return hit.json
    const json = homeRecord(db, base).then((record) => JSON.stringify(ok(record)))
    if (settings.homeCacheMs > 0) {
      if (!hit && cache.size >= CACHED_HOSTS) cache.clear()
      cache.set(base, { json, until: now + settings.homeCacheMs })
      // a failed read is not kept
      json.catch(() => cache.delete(base))
    }
    return json
  }

  app.get('/index/init', async (req, reply) => {
    reply.type('application/json; charset=utf-8')
    return answer(hostBase(req))
  })

  app.get('/news/reading/status', { config: { member: true } }, async (req) => ok(await notices.unreadMessages(db, req.member.id)))
}
