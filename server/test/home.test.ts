import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import zlib from 'node:zlib'
import { call, sessionFor, sign, testApp } from './support'
import { priceValue } from '../src/records/sales'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

interface Home {
  banner: Array<{ image_uri: string }>
  navigation: Array<{ name: string; image_uri_txt: string }>
  notice: Array<{ id: number; title: string }>
  properties: Array<{ id: number; cover_img_uri: string; name: string; square_meter: string; address: string }>
  house_type: Array<{ id: number; sale_status: number; price: number | string; star: number; details_img_arr: string[]; cover_img_uri: string }>
  advert: Array<{ image_uri: string }>
  adviser: Array<{ head_portrait_uri: string; name: string; star: number; contact_number: string; wechat_img_uri: string }>
  discount_activity: Array<{ id: number; cover_img_uri: string; title: string; created_at: string }>
  property_advert: Array<{ image_uri: string }>
  property_services: Array<{ name: string; image_uri_txt: string }>
  properties_dynamic: Array<{ id: number; title: string; created_at: string; cover_img_uri: string }>
}

describe('index/init', () => {
  it('answers every section of the home page without a session, pictures as absolute addresses', async () => {
    const ret = await call<Home>(app, 'index/init', {}, 'GET')
    expect(ret.status).toBe(0)
    const home = ret.data!
    expect(home.navigation.map((n) => n.name)).toEqual(['楼盘销售', '物业服务', '优惠活动', '在售户型', '置业顾问'])
    expect(home.property_services.map((n) => n.name)).toEqual(['物业缴费', '物业报修', '家政服务', '便民服务', '社区公告'])
    expect(home.banner.length).toBeGreaterThan(1)
    expect(home.property_advert).toHaveLength(1)
    expect(home.properties.length).toBeGreaterThanOrEqual(4)
    expect(home.adviser.length).toBeGreaterThan(0)
    expect(home.notice.length).toBeGreaterThan(0)
    expect(home.properties_dynamic.length).toBeGreaterThan(0)
    expect(home.discount_activity.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.created_at))).toBe(true)
    const pictures = [
      ...home.banner.map((b) => b.image_uri),
      ...home.navigation.map((n) => n.image_uri_txt),
      ...home.properties.map((p) => p.cover_img_uri),
      ...home.house_type.flatMap((h) => [h.cover_img_uri, ...h.details_img_arr]),
      ...home.adviser.flatMap((a) => [a.head_portrait_uri, a.wechat_img_uri]),
    ]
    for (const p of pictures) expect(p).toMatch(/^http:\/\/localhost(:\d+)?\/demo\/[a-z]+\/\d+\.svg$/)
  })

  it('goes compressed to a client that accepts it, and as it is to one that does not', async () => {
    const ask = (encoding?: string) =>
      app.inject({ method: 'GET', url: '/api/index/init?version=1.0.0', headers: { signature: sign.setSign(), ...(encoding ? { 'accept-encoding': encoding } : {}) } })
    const [plain, br, gzip] = [await ask(), await ask('gzip, deflate, br'), await ask('gzip')]
    expect([plain, br, gzip].map((r) => r.headers['content-encoding'])).toEqual([undefined, 'br', 'gzip'])
    expect(JSON.parse(zlib.brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json())
    expect(JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString())).toEqual(plain.json())
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })

  it('has floor plans not yet on sale and ones without a price, each with detail pictures', async () => {
    const { data } = await call<Home>(app, 'index/init', {}, 'GET')
    const plans = data!.house_type
    expect(plans.some((h) => h.sale_status === 0)).toBe(true)
    expect(plans.some((h) => h.price === '')).toBe(true)
    expect(plans.some((h) => h.price === 0)).toBe(true)
    expect(plans.some((h) => typeof h.price === 'number' && h.price > 0)).toBe(true)
    expect(plans.every((h) => h.details_img_arr.length > 0 && h.star >= 0 && h.star <= 5)).toBe(true)
  })

  it.each([
    ['9800', 9800],
    ['0', 0],
    ['', ''],
    [' 12000.5 ', 12000.5],
    ['面议', '面议'],
  ])('price %j goes out as %j', (stored, out) => {
    expect(priceValue(stored)).toBe(out)
  })
})

describe('news/reading/status', () => {
  it('counts only the caller’s unread messages', async () => {
    const demo = await sessionFor(app, '13800138000')
    const other = await sessionFor(app, '13800138001')
    expect((await call(app, 'news/reading/status', { userToken: demo.token }, 'GET')).data).toBe(3)
    expect((await call(app, 'news/reading/status', { userToken: other.token }, 'GET')).data).toBe(0)
    await sql`UPDATE messages SET read_at = '2030-01-01 00:00:00' WHERE member_id = ${demo.uid} AND id = (SELECT MIN(id) FROM messages WHERE member_id = ${demo.uid} AND read_at IS NULL)`.execute(app.db)
    expect((await call(app, 'news/reading/status', { userToken: demo.token }, 'GET')).data).toBe(2)
  })

  it('refuses without a live session with the session-expired code', async () => {
    expect((await call(app, 'news/reading/status', {}, 'GET')).status).toBe(-999)
    expect((await call(app, 'news/reading/status', { userToken: 'f'.repeat(64) }, 'GET')).status).toBe(-999)
  })
})

describe('demo pictures', () => {
  it('draws a picture per kind and number, the same each time, as inert SVG', async () => {
    const a = await app.inject({ url: '/demo/cover/3.svg' })
    const b = await app.inject({ url: '/demo/cover/3.svg' })
    expect(a.statusCode).toBe(200)
    expect(a.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(a.headers['x-content-type-options']).toBe('nosniff')
    expect(a.headers['content-security-policy']).toContain("default-src 'none'")
    expect(a.body).toBe(b.body)
    expect(a.body).not.toEqual((await app.inject({ url: '/demo/cover/4.svg' })).body)
    expect(a.body).not.toMatch(/<script|on\w+=/i)
  })

  it.each(['/demo/nothing/1.svg', '/demo/cover/0.svg', '/demo/cover/1.png', '/demo/cover/..%2f..%2fpackage.json', '/demo/cover/99999.svg'])(
    '%s is not a picture',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404)
    },
  )

  it('every picture path the seed stored is drawn', async () => {
    const found = await sql<{ p: string }>`SELECT cover_img AS p FROM properties UNION SELECT cover_img_square FROM properties UNION SELECT building_info_img FROM properties
         UNION SELECT image FROM banners UNION SELECT icon FROM home_entries UNION SELECT head_portrait FROM advisers
         UNION SELECT wechat_img FROM advisers UNION SELECT cover_img FROM floor_plans UNION SELECT img FROM notices
         UNION SELECT cover_img FROM discount_activities UNION SELECT cover_img FROM property_news`.execute(app.db)
    const rows = found.rows.map((r) => r.p)
    for (const p of rows) expect((await app.inject({ url: p })).statusCode, p).toBe(200)
  })
})
