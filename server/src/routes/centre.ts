// Personal centre: the member record, push switch, account cancellation, help articles, profile
// changes, delivery addresses and the three collection lists. Every record that belongs to a
// member is read and written only through that member's session.
import type { FastifyRequest } from 'fastify'
import { areaList } from '@vant/area-data'
import type { RouteFile } from './index'
import { absolute, input, memberOf } from '../context'
import { fail, ok } from '../plugins/envelope'
import { optionalText, paging, text, whole, type Input } from '../plugins/input'
import { hashPassword, verifyPassword } from '../passwords'
import { consumeCode } from '../sms'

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
/**
 * Applied to new addresses only: a member who already has 20 can still edit them.
 */
export const MAX_ADDRESSES = 20
const MOBILE = /^1[2-9]\d{9}$/

// ---- regions ------------------------------------------------------------------------------

export interface Region {
  code: string
  name: string
}

/**
 * These are plain lookups by code. Despite the type, an unknown code gives undefined, which
 * regionOf and nameOf both handle.
 */
const provinces: Record<string, string> = areaList.province_list
const cities: Record<string, string> = areaList.city_list
const districts: Record<string, string> = areaList.county_list

/** The three levels of an address, checked against each other; null when they do not fit. */
export function regionOf(province: string, city: string, district: string): [Region, Region, Region] | null {
  // One unknown or blank code is enough to refuse the whole address.
  if (!provinces[province] || !cities[city] || !districts[district]) return null
  // The codes are nested: a city shares its first two digits with its province, a district its
  // first four with its city. 110000, 110100 and 110101 fit together; 310101 under 110100 does
  // not.
  if (city.slice(0, 2) !== province.slice(0, 2) || district.slice(0, 4) !== city.slice(0, 4)) return null
  // The order province, city, district is relied on by the edit route, which unpacks the result by
  // position.
  return [
    { code: province, name: provinces[province] },
    { code: city, name: cities[city] },
    { code: district, name: districts[district] },
  ]
}

function nameOf(list: Record<string, string>, code: string): string {
  // A stored code that the area data does not list gives a blank name, so the address can still be
  // read.
  return list[code] ?? ''
}

// ---- rows ---------------------------------------------------------------------------------

interface AddressRow {
  id: number
  member_id: number
  name: string
  mobile: string
  /**
   * Province, city and district hold codes; the names are looked up each time a record is built.
   */
  province: string
  city: string
  district: string
  address: string
  /**
   * 1 on at most one row per member: both routes that set it clear the previous default first, in
   * the same transaction.
   */
  is_default: number
}

/** The address record of the list and of the default-address call. */
function addressRecord(row: AddressRow) {
  // The regions go out as names alone, for display; addressForm adds the codes, which the edit
  // route needs back.
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    province_txt: nameOf(provinces, row.province),
    city_txt: nameOf(cities, row.city),
    district_txt: nameOf(districts, row.district),
    address: row.address,
    is_default: row.is_default ? 1 : 0,
  }
}

/** The address form record of "user/addr/details". */
function addressForm(row: AddressRow) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    province: { code: row.province, name: nameOf(provinces, row.province) },
    city: { code: row.city, name: nameOf(cities, row.city) },
    district: { code: row.district, name: nameOf(districts, row.district) },
    address: row.address,
    is_default: row.is_default ? 1 : 0,
  }
}

/** `is_default` as the form sends it: 1, 0, or the text "false" before the switch was touched. */
export function defaultFlag(value: string | undefined): 0 | 1 {
  const v = (value ?? '').trim().toLowerCase()
  // Only "1" and "true" switch it on, whatever their case or surrounding spaces; a missing value
  // or other text counts as 0.
  return v === '1' || v === 'true' ? 1 : 0
}

// ---- the route file -----------------------------------------------------------------------

export const centreRoutes: RouteFile = (app, ctx) => {
  const { db } = ctx

  // Ownership is part of the lookup itself, so a row of another member is never loaded.
  const ownAddress = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND member_id = ?')

  // The routes that take an address id go through here before they show, change or delete
  // anything, which gives them one ownership check and one refusal.
  function addressOf(inp: Input, memberId: number): AddressRow {
    const id = whole(inp, 'id', '地址不存在')
    const row = ownAddress.get(id, memberId)
    // another member's address is refused exactly like a missing one
    if (!row) throw fail('地址不存在')
    return row
  }

  // The five newest notices; the id settles the order of notices created at the same time.
  const notices = db.prepare<[], { id: number; title: string }>('SELECT id, title FROM notices ORDER BY created_at DESC, id DESC LIMIT 5')

  app.get('/member/init', async (req) => {
    const m = memberOf(ctx, input(req))
    // Only `data` depends on the member; the notices, the advert and the phone number are the same
    // for everyone. A null mobile goes out as blank text.
    return ok({
      data: {
        id: m.id,
        image_uri: absolute(req, m.avatar),
        nickname: m.nickname,
        mobile: m.mobile ?? '',
        is_push: m.is_push,
      },
      notice: notices.all(),
      store_advert: [{ image_uri: STORE_ADVERT }],
      site_phone: SITE_PHONE,
    })
  })

  app.post('/v1/is_push', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    const value = (inp.is_push ?? '').trim()
    // Just these two texts pass, so the Number() below can store nothing but 0 or 1.
    if (value !== '0' && value !== '1') throw fail('参数错误')
    db.prepare('UPDATE members SET is_push = ? WHERE id = ?').run(Number(value), m.id)
    return ok(undefined, '设置成功')
  })

  app.post('/cancellation', async (req) => {
    const m = memberOf(ctx, input(req))
    // One transaction, so an account is never left half cancelled: if any step throws, including
    // the ending of the sessions, the statements run on `db` are rolled back.
    db.transaction(() => {
      // the row stays (orders and posts may point at it) but keeps nothing personal; the mobile
      // number is released so that it can register again
      db.prepare(
        `UPDATE members SET mobile = NULL, nickname = '已注销用户', avatar = '', password_hash = '', real_name = '',
           id_number = '', is_complete_info = 0, is_push = 0, cancelled_at = datetime('now', 'localtime') WHERE id = ?`,
      ).run(m.id)
      db.prepare('DELETE FROM addresses WHERE member_id = ?').run(m.id)
      db.prepare('DELETE FROM collections WHERE member_id = ?').run(m.id)
      // The posts stay as rows but lose their phone number, and with status 0 they drop out of the
      // collected-posts list, which asks for status 1.
      db.prepare("UPDATE posts SET status = 0, phone = '' WHERE member_id = ?").run(m.id)
      db.prepare('DELETE FROM messages WHERE member_id = ?').run(m.id)
      // Ends all sessions of the member, not just the one that sent this request.
      ctx.sessions.endAllFor(m.id)
    })()
    return ok(undefined, '注销成功')
  })

  // ---- help centre ----

  app.get('/help/center/list', async (req) => {
    const { limit, offset } = paging(input(req))
    // The id as second sort key fixes the order of articles with equal `sort`; otherwise one could
    // appear on two pages or on none.
    const rows = db.prepare('SELECT id, title FROM help_articles ORDER BY sort, id LIMIT ? OFFSET ?').all(limit, offset)
    return ok(rows)
  })

  app.get('/help/center/info', async (req) => {
    const id = whole(input(req), 'id', '文章不存在')
    const row = db.prepare<[number], { title: string; content: string | null; created_at: string }>(
      'SELECT title, content, created_at FROM help_articles WHERE id = ?',
    ).get(id)
    if (!row) throw fail('文章不存在')
    // An article without content is answered without the vice_data key, not with a null inside it.
    return ok({
      title: row.title,
      created_at: row.created_at,
      ...(row.content === null ? {} : { vice_data: { content: row.content } }),
    })
  })

  // ---- profile ----

  app.post('/update/nickname', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    const nickname = text(inp, 'nickname', '请输入新的姓名昵称')
    // Spreading counts code points, so an emoji that takes two units in `length` counts as one
    // character here.
    if ([...nickname].length > 20) throw fail('昵称最多20个字')
    db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nickname, m.id)
    return ok(undefined, '修改成功')
  })

  app.post('/update/mobile', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    const mobile = inp.mobile ?? ''
    // The number is matched as sent, so spaces around it are refused.
    if (!MOBILE.test(mobile)) throw fail('请输入有效的手机号')
    const code = text(inp, 'verify', '请输入验证码', 10)
    if (mobile === m.mobile) throw fail('新手机号不能与当前手机号相同')
    // The member's own row is left out. Cancelled accounts have a null mobile and cannot match,
    // which is how their numbers become available again.
    const taken = db.prepare('SELECT 1 FROM members WHERE mobile = ? AND id <> ?').get(mobile, m.id)
    if (taken) throw fail('该手机号已被使用')
    // The code is checked against the new number, not the current one, so the member has to be
    // able to receive messages there. It comes after the other checks, so a refusal there does not
    // use it up.
    consumeCode(ctx, mobile, '4', code)
    db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(mobile, m.id)
    return ok(undefined, '修改成功')
  })

  app.post('/password/update', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    const old = inp.password ?? ''
    const next = inp.new_password ?? ''
    const again = inp.news_password ?? ''
    if (!old) throw fail('请输入原密码')
    if (!next) throw fail('请输入新密码')
    if (next !== again) throw fail('两次输入的密码不一致')
    if (next.length < 6 || next.length > 20) throw fail('密码长度为6-20位')
    // The slow hash comparison comes after the plain form checks. An account without a stored
    // password gets the same refusal as a wrong old one.
    if (!m.password_hash || !verifyPassword(old, m.password_hash)) throw fail('原密码错误')
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPassword(next), m.id)
    return ok(undefined, '修改成功')
  })

  // ---- addresses ----

  app.get('/user/get/addresses', async (req) => {
    const m = memberOf(ctx, input(req))
    // The default address comes first, then the others with the newest on top.
    const rows = db
      .prepare<[number], AddressRow>('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC')
      .all(m.id)
    return ok(rows.map(addressRecord))
  })

  app.get('/user/def/addr', async (req) => {
    const m = memberOf(ctx, input(req))
    const row = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1').get(m.id)
    // Having no default is a normal answer of null, not a failure.
    return ok(row ? addressRecord(row) : null)
  })

  app.get('/user/addr/details', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    return ok(addressForm(addressOf(inp, m.id)))
  })

  // Has to run before the new default is written; run afterwards, it would clear that one as well.
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1')

  app.post('/user/set/def/addr', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    const row = addressOf(inp, m.id)
    // Both updates belong together: if the second failed alone, the member would be left without a
    // default.
    db.transaction(() => {
      clearDefault.run(m.id)
      db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND member_id = ?').run(row.id, m.id)
    })()
    return ok(undefined, '设置成功')
  })

  app.post('/user/del/address', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    const row = addressOf(inp, m.id)
    // Deleting the default promotes no other address, so "/user/def/addr" answers null until the
    // member chooses one.
    db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?').run(row.id, m.id)
    return ok(undefined, '删除成功')
  })

  app.post('/user/edit/address', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    // A missing or blank id means a new address. An id that is given must belong to the member: a
    // wrong one is refused here and does not turn into an insert.
    const existing = inp.id !== undefined && inp.id !== '' ? addressOf(inp, m.id) : null
    const name = text(inp, 'name', '请填写联系人', 20)
    const mobile = text(inp, 'mobile', '请填写联系方式', 20)
    if (!MOBILE.test(mobile)) throw fail('请填写正确的联系方式')
    // A missing, unknown or mismatched level makes regionOf return null, so they share the one
    // message below.
    const region = regionOf(optionalText(inp, 'province', 12), optionalText(inp, 'city', 12), optionalText(inp, 'district', 12))
    if (!region) throw fail('请选择省市区')
    const detail = text(inp, 'address', '请填写详细地址', 100)
    const isDefault = defaultFlag(inp.is_default)
    const [p, c, d] = region.map((r) => r.code)

    // The clearing of the old default, the count and the write succeed or fail together. If the
    // limit is reached, the throw also brings back the default cleared just before.
    db.transaction(() => {
      // Saving with the switch off leaves the default of other addresses alone.
      if (isDefault) clearDefault.run(m.id)
      if (existing) {
        db.prepare(
          `UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ?, is_default = ?,
             updated_at = datetime('now', 'localtime') WHERE id = ? AND member_id = ?`,
        ).run(name, mobile, p, c, d, detail, isDefault, existing.id, m.id)
      } else {
        // pluck() returns the bare count instead of a row object. With 19 stored the insert goes
        // ahead and makes 20; with 20 it is refused.
        const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE member_id = ?').pluck().get(m.id) as number
        if (count >= MAX_ADDRESSES) throw fail(`最多可保存${MAX_ADDRESSES}个地址`)
        db.prepare(
          `INSERT INTO addresses (member_id, name, mobile, province, city, district, address, is_default)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(m.id, name, mobile, p, c, d, detail, isDefault)
      }
    })()
    return ok(undefined, existing ? '修改成功' : '添加成功')
  })

  // ---- collections ----

  function collected(req: FastifyRequest) {
    const inp = input(req)
    // The session is resolved before the paging values, so a request without a valid member fails
    // on that first.
    return { member: memberOf(ctx, inp), ...paging(inp) }
  }

  app.get('/mine/collect/properties/list', async (req) => {
    const { member, limit, offset } = collected(req)
    // `kind` tells what target_id points at: 2 a property, 1 a merchant, 0 a post. Ordering by the
    // collection's id puts the latest collected first, and the join leaves out entries whose
    // property row is gone.
    const rows = db
      .prepare<[number, number, number], PropertyRow>(
        `SELECT p.id, p.name, p.cover_img_square, p.sale_status, p.average_price, p.labels FROM collections c JOIN properties p ON p.id = c.target_id
          WHERE c.member_id = ? AND c.kind = 2 ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, limit, offset)
    return ok(rows.map((r) => propertyEntry(req, r)))
  })

  app.get('/mine/collect/second/hand/list', async (req) => {
    const { member, limit, offset } = collected(req)
    // The status condition is part of the query, so withdrawn posts are skipped before the limit
    // applies and do not leave gaps in a page.
    const rows = db
      .prepare<[number, number, number], { id: number; cover_img: string; title: string; updated_at: string; price: string }>(
        `SELECT p.id, p.cover_img, p.title, p.updated_at, p.price FROM collections c JOIN posts p ON p.id = c.target_id
          WHERE c.member_id = ? AND c.kind = 0 AND p.status = 1 ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, limit, offset)
    return ok(
      rows.map((r) => ({ id: r.id, cover_img_uri: absolute(req, r.cover_img), title: r.title, updated_at: r.updated_at, price: r.price })),
    )
  })

  app.get('/mine/collect/housekeeping/service/list', async (req) => {
    const { member, limit, offset } = collected(req)
    // Without the kind condition, a post or property with the same id as a merchant would show up
    // as that merchant.
    const rows = db
      .prepare<[number, number, number], { id: number; image: string; name: string; score: number; salecount: number }>(
        `SELECT s.id, s.image, s.name, s.score, s.salecount FROM collections c JOIN merchants s ON s.id = c.target_id
          WHERE c.member_id = ? AND c.kind = 1 ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, limit, offset)
    return ok(rows.map((r) => ({ id: r.id, image_uri_str: absolute(req, r.image), name: r.name, score: r.score, salecount: r.salecount })))
  })
}

/**
 * Mirrors the columns selected by the collected-properties query; a field added here must be added
 * to that SELECT too.
 */
interface PropertyRow {
  id: number
  name: string
  cover_img_square: string
  sale_status: number
  average_price: number
  labels: string
}

/** A collected property as the list shows it. */
function propertyEntry(req: FastifyRequest, r: PropertyRow) {
  // `labels` is JSON text in the row and becomes a list here; the picture address is made absolute
  // for the current request.
  return {
    id: r.id,
    cover_img_square_uri: absolute(req, r.cover_img_square),
    name: r.name,
    sale_status: r.sale_status,
    average_price: r.average_price,
    label_arr: labelList(r.labels),
  }
}

function labelList(json: string): string[] {
  try {
    const parsed: unknown = JSON.parse(json)
    // Valid JSON that is not an array counts as no labels, and other element types become text:
    // [1, "a"] gives ["1", "a"].
    return Array.isArray(parsed) ? parsed.map(String) : []
  } catch {
    // Text that is not JSON also gives an empty list, so one bad row does not fail the whole page.
    return []
  }
}
