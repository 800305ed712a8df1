// The home page's record "index/init" as the app reads it, pictures as absolute addresses on
// `base`.
import type { HomeRecord } from '../../../app/src/records/home'
import type { HomeRows } from '../data/home'
import { absoluteOn } from '../urls'
import { newsSummaryRecord } from './news'
import { adviserRecord, planRecord, type TextFields } from './sales'

const NO_TEXT_FIELDS: TextFields = new Set()

export function homeRecord(base: string, r: HomeRows): HomeRecord {
  const pic = (stored: string) => absoluteOn(base, stored)
  const images = (rows: Array<{ id: number; image: string }>) => rows.map((b) => ({ id: b.id, image_uri: pic(b.image) }))
  const entries = (rows: Array<{ id: number; name: string; icon: string }>) =>
    rows.map((e) => ({ id: e.id, name: e.name, image_uri_txt: pic(e.icon) }))
  return {
    banner: images(r.banner),
    navigation: entries(r.navigation),
    notice: r.notice,
    properties: r.properties.map((p) => ({
      id: p.id,
      name: p.name,
      cover_img_uri: pic(p.cover_img),
      square_meter: p.square_meter,
      address: p.address,
    })),
    // the home page shows every plan's own values: no field answers as text here
    house_type: r.plans.map((h) => planRecord(base, h, NO_TEXT_FIELDS)),
    advert: images(r.advert),
    adviser: r.advisers.map((a) => adviserRecord(base, a)),
    // the home page shows this date followed by "活动结束": the day the promotion ends
    discount_activity: r.promos.map((d) => ({
      id: d.id,
      properties_id: d.property_id,
      title: d.title,
      desc: d.desc,
      cover_img_uri: pic(d.cover_img),
      created_at: d.ends_on,
    })),
    property_advert: images(r.propertyAdvert),
    property_services: entries(r.services),
    properties_dynamic: r.news.map((n) => newsSummaryRecord(base, n)),
  }
}
