// The home page's record "index/init" (no session needed) and the member's unread message
// count "news/reading/status".
import type { FastifyRequest } from 'fastify'
import type { RouteFile } from './index'
import { absolute, input, memberOf } from '../context'
import { ok } from '../plugins/envelope'

/** How many rows the home page shows of its lists. */
const HOME_NOTICES = 5
/**
 * Bound as the LIMIT of the news query below, so the page gets the four rows with the latest
 * created_at.
 */
const HOME_NEWS = 4
const HOME_PROMOS = 4

/** A price kept as text: numbers go out as numbers, "" stays "" (price to be fixed). */
export function priceValue(stored: string): number | string {
  // Trimmed before the test, so " 8500 " still counts as a number.
  const t = stored.trim()
  // Only plain digits with an optional decimal part become a number: "8500" gives 8500 and "12.50"
  // gives 12.5. A sign, an exponent, a thousands separator or a unit fails the pattern, so "8,500"
  // goes out as the trimmed text. The test also keeps "" away from Number, which would turn it
  // into 0.
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : t
}

/**
 * Turns a JSON text column into absolute URLs. A value that parses but is not an array gives an
 * empty list.
 */
function pictures(req: FastifyRequest, json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.map((p) => absolute(req, String(p))) : []
  } catch {
    // JSON.parse throws on malformed text and on an empty column alike. Without this catch one bad
    // floor plan row would fail the whole home record.
    return []
  }
}

export const homeRoutes: RouteFile = (app, ctx) => {
  const { db } = ctx
  // The statements are prepared once at registration, and a request only binds values and reads
  // rows. The limited lists end their ordering in id, so rows with an equal sort or created_at
  // keep a fixed order and the cut falls at the same row each time. The unread query is plucked,
  // so it yields the bare count instead of a row object.
  const q = {
    slot: db.prepare<[string], { id: number; image: string }>('SELECT id, image FROM banners WHERE slot = ? ORDER BY sort, id'),
    entries: db.prepare<[string], { id: number; name: string; icon: string }>(
      'SELECT id, name, icon FROM home_entries WHERE slot = ? ORDER BY position',
    ),
    notices: db.prepare<[number], { id: number; title: string }>('SELECT id, title FROM notices ORDER BY created_at DESC, id DESC LIMIT ?'),
    properties: db.prepare<[], { id: number; name: string; cover_img: string; square_meter: string; address: string }>(
      'SELECT id, name, cover_img, square_meter, address FROM properties WHERE is_hot = 1 ORDER BY sort, id',
    ),
    plans: db.prepare<
      [],
      { id: number; property_id: number; house_type: string; cover_img: string; details_imgs: string; sale_status: number; square_meter: string; star: number; price: string }
    >(
      `SELECT id, property_id, house_type, cover_img, details_imgs, sale_status, square_meter, star, price
       FROM floor_plans WHERE on_home = 1 ORDER BY property_id, sort, id`,
    ),
    advisers: db.prepare<[], { id: number; name: string; head_portrait: string; star: number; contact_number: string; wechat_img: string }>(
      'SELECT id, name, head_portrait, star, contact_number, wechat_img FROM advisers WHERE on_home = 1 ORDER BY sort, id',
    ),
    promos: db.prepare<[number], { id: number; title: string; desc: string; cover_img: string; ends_on: string; property_id: number | null }>(
      'SELECT id, title, "desc", cover_img, ends_on, property_id FROM discount_activities ORDER BY sort, id LIMIT ?',
    ),
    news: db.prepare<[number], { id: number; title: string; cover_img: string; created_at: string }>(
      'SELECT id, title, cover_img, created_at FROM property_news ORDER BY created_at DESC, id DESC LIMIT ?',
    ),
    unread: db.prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE member_id = ? AND read_at IS NULL').pluck(),
  }

  app.get('/index/init', async (req) => {
    // Banners and adverts share one table, told apart by slot; a slot without rows gives an empty
    // array.
    const images = (slot: string) => q.slot.all(slot).map((b) => ({ id: b.id, image_uri: absolute(req, b.image) }))
    const entries = (slot: string) => q.entries.all(slot).map((e) => ({ id: e.id, name: e.name, image_uri_txt: absolute(req, e.icon) }))
    // The keys here are the wire names and differ from the columns, as with property_id going out
    // as properties_id. Hot properties, floor plans and advisers have no LIMIT, so their flags
    // alone decide how long those lists get. News dates are cut to their first ten characters:
    // "2024-05-01 09:30:00" becomes "2024-05-01".
    return ok({
      banner: images('banner'),
      navigation: entries('navigation'),
      notice: q.notices.all(HOME_NOTICES),
      properties: q.properties.all().map((p) => ({
        id: p.id,
        name: p.name,
        cover_img_uri: absolute(req, p.cover_img),
        square_meter: p.square_meter,
        address: p.address,
      })),
      house_type: q.plans.all().map((h) => ({
        id: h.id,
        properties_id: h.property_id,
        house_type: h.house_type,
        cover_img_uri: absolute(req, h.cover_img),
        details_img_arr: pictures(req, h.details_imgs),
        sale_status: h.sale_status,
        square_meter: h.square_meter,
        star: h.star,
        price: priceValue(h.price),
      })),
      advert: images('advert'),
      adviser: q.advisers.all().map((a) => ({
        id: a.id,
        name: a.name,
        head_portrait_uri: absolute(req, a.head_portrait),
        star: a.star,
        contact_number: a.contact_number,
        wechat_img_uri: absolute(req, a.wechat_img),
      })),
      // the home page shows this date followed by "活动结束": the day the promotion ends
      discount_activity: q.promos.all(HOME_PROMOS).map((d) => ({
        id: d.id,
        properties_id: d.property_id,
        title: d.title,
        desc: d.desc,
        cover_img_uri: absolute(req, d.cover_img),
        created_at: d.ends_on,
      })),
      property_advert: images('property_advert'),
      property_services: entries('property_services'),
      properties_dynamic: q.news.all(HOME_NEWS).map((n) => ({
        id: n.id,
        title: n.title,
        created_at: n.created_at.slice(0, 10),
        cover_img_uri: absolute(req, n.cover_img),
      })),
    })
  })

  app.get('/news/reading/status', async (req) => {
    // The member has to be resolved first, because the count is bound to that member's id and
    // covers only messages whose read_at is still null.
    const member = memberOf(ctx, input(req))
    return ok(q.unread.get(member.id) ?? 0)
  })
}
