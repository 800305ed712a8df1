/*
 * Exercises the news lists, the articles, the opening reminders and the development map conversion
 * against one app with demo data, built once before the tests. Requests go in through call or
 * app.inject, and their effects are read back from later answers or straight from the tables. The
 * store is not reset between tests, so counters are compared before and after, and the reminder
 * tests each work on a property of their own. The shared token belongs to the default demo member,
 * while a second member's session shows what has to stay private. The conversion rules are also
 * called directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, sessionFor, testApp } from './support'
import { bd09ToGcj02 } from '../../app/src/platform/web/coords'
import { convert } from '../src/routes/dev/rules'
import { LOGIN_FIRST, NO_ARTICLE, REMIND_OFF, REMIND_ON } from '../src/routes/news/rules'

let app: FastifyInstance
let token: string
// Building and seeding the app can take longer than the default limit for hooks, hence the minute.
beforeAll(async () => {
  app = await testApp()
  token = (await sessionFor(app)).token
}, 60_000)
afterAll(() => app.close())

/**
 * created_at is optional because the list of discounts doesn't send it.
 */
type Row = { id: number; title: string; created_at?: string }

/** Every page of a list, until the first empty one. */
async function allPages(path: string, params: Record<string, string | number> = {}): Promise<Row[][]> {
  // Twelve rows would give two pages, of ten and of two; the empty third one ends the loop and is
  // not kept. The bound of nine pages stops a list that ignores its page number from being read
  // forever.
  const pages: Row[][] = []
  for (let page = 1; page < 10; page++) {
    // page and limit come after the spread, so a caller's params can't override them.
    const ret = await call<Row[]>(app, path, { ...params, page, limit: 10 }, 'GET')
    expect(ret.status).toBe(0)
    if (!ret.data!.length) break
    pages.push(ret.data!)
  }
  return pages
}

describe('lists', () => {
  it.each([
    ['properties/dynamic/list', ['id', 'title', 'created_at', 'cover_img_uri']],
    ['discount/activity/list', ['id', 'cover_img_uri', 'title', 'desc']],
    ['notice/list', ['id', 'img_url_txt', 'title', 'readings_number', 'created_at']],
  ])('%s pages through more than one page of rows with their fields, no session needed', async (path, fields) => {
    const pages = await allPages(path)
    expect(pages.length).toBeGreaterThan(1)
    expect(pages[0]).toHaveLength(10)
    const rows = pages.flat()
    // An id seen twice would mean that rows shift between pages, as happens when the order of a
    // query leaves ties open.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    // Both sides are sorted and compared whole, so an extra field fails the test as much as a
    // missing one.
    for (const r of rows) expect(Object.keys(r).sort()).toEqual([...fields].sort())
  })

  it('news of one property are only that property’s; an empty id lists every property', async () => {
    const all = (await allPages('properties/dynamic/list', { properties_id: '' })).flat()
    const one = (await allPages('properties/dynamic/list', { properties_id: 1 })).flat()
    expect(one.length).toBeGreaterThan(0)
    // Together with the line above this proves that the filter works: some rows are left, but
    // fewer than in the full list.
    expect(one.length).toBeLessThan(all.length)
    // The list doesn't tell which property a row belongs to, so that is looked up in the table by
    // the row's id.
    const rows = await app.db.selectFrom('property_news').select(['id', 'property_id']).execute()
    expect(one.every((n) => rows.find((r) => r.id === n.id)?.property_id === 1)).toBe(true)
    // An id that is no number is refused. Reading it like the empty one would answer with the news
    // of every property.
    expect((await call(app, 'properties/dynamic/list', { properties_id: 'x' }, 'GET')).status).toBe(1)
  })

  it('messages are the member’s own, newest first, and need a session', async () => {
    // -999 is the status for a call that needs a session and has none, distinct from the 1 of an
    // ordinary refusal.
    expect((await call(app, 'news/list', { page: 1, limit: 10 }, 'GET')).status).toBe(-999)
    const pages = await allPages('news/list', { userToken: token })
    expect(pages.length).toBeGreaterThan(1)
    const other = (await sessionFor(app, '13800138001')).token
    const theirs = (await allPages('news/list', { userToken: other })).flat()
    const mine = pages.flat()
    // The second member's messages are collected over all their pages too, so an overlap can't
    // hide behind the first ten rows.
    expect(theirs.some((t) => mine.some((m) => m.id === t.id))).toBe(false)
    const dates = mine.map((m) => m.created_at!)
    // The dates are compared as text, which sorts by time as long as the year comes first. The
    // copy is needed because sort and reverse change the array they are called on.
    expect([...dates].sort().reverse()).toEqual(dates)
  })
})

describe('articles', () => {
  it.each([
    ['properties/dynamic/details', 'properties/dynamic/list'],
    ['discount/activity/details', 'discount/activity/list'],
    ['notice/details', 'notice/list'],
  ])('%s answers GET and POST with title, date and the rich-text body', async (path, list) => {
    // The id is taken from the list and not written down, so the test doesn't depend on how the
    // seed numbers its rows.
    const first = (await call<Row[]>(app, list, { page: 1, limit: 10 }, 'GET')).data![0]
    for (const method of ['GET', 'POST'] as const) {
      const ret = await call<{ title: string; created_at: string; content: string }>(app, path, { id: first.id }, method)
      expect(ret.status).toBe(0)
      expect(ret.data!.title).toBe(first.title)
      // The dot doesn't match a line break, so the image has to follow an opening paragraph on the
      // same line.
      expect(ret.data!.content).toMatch(/<p>.*<img /)
    }
    // An unknown id is an ordinary refusal with a message the app can show.
    const missing = await call(app, path, { id: 99999 }, 'GET')
    expect(missing).toMatchObject({ status: 1, message: NO_ARTICLE })
  })

  it('reading an announcement counts it once more', async () => {
    const id = (await call<Row[]>(app, 'notice/list', { page: 1, limit: 1 }, 'GET')).data![0].id
    // The counter is read from the table, because asking for the details would itself add one.
    const before = await app.db.selectFrom('notices').select('readings_number').where('id', '=', id).executeTakeFirstOrThrow()
    await call(app, 'notice/details', { id }, 'GET')
    const after = await app.db.selectFrom('notices').select('readings_number').where('id', '=', id).executeTakeFirstOrThrow()
    expect(after.readings_number).toBe(before.readings_number + 1)
  })

  it('a message opens through the announcement call for its member only, and reading it lowers the unread count', async () => {
    // Asks the server anew at each call, so the same helper serves before and after a reading.
    const unread = async () => (await call<number>(app, 'news/reading/status', { userToken: token }, 'GET')).data!
    const me = await app.db.selectFrom('members').select('id').where('mobile', '=', '13800138000').executeTakeFirstOrThrow()
    // The oldest message the demo member has not read yet. The query throws if none is left, as
    // then there would be no count to lower.
    const msg = await app.db
      .selectFrom('messages')
      .select(['id', 'title'])
      .where('member_id', '=', me.id)
      .where('read_at', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const before = await unread()
    expect(before).toBeGreaterThan(0)

    const other = (await sessionFor(app, '13800138001')).token
    // Another member gets the same answer as for an article that doesn't exist, so it doesn't
    // reveal that the message is there.
    expect(await call(app, 'notice/details', { userToken: other, id: msg.id }, 'POST')).toMatchObject({ status: 1, message: NO_ARTICLE })
    // With nothing but the id to go by, the route asks to log in and doesn't answer NO_ARTICLE: it
    // recognises the id as a message's.
    expect(await call(app, 'notice/details', { id: msg.id }, 'POST')).toMatchObject({ status: 1, message: LOGIN_FIRST })
    // Neither refused call may mark the message as read.
    expect(await unread()).toBe(before)

    const ret = await call<{ title: string }>(app, 'notice/details', { userToken: token, id: msg.id }, 'POST')
    expect(ret).toMatchObject({ status: 0, data: { title: msg.title } })
    expect(await unread()).toBe(before - 1)
    // Reading it a second time leaves the count where it is. A message is counted by whether it
    // was read, unlike the announcements, whose counter grows with each reading.
    await call(app, 'notice/details', { userToken: token, id: msg.id }, 'GET')
    expect(await unread()).toBe(before - 1)
  })
})

describe('opening reminder', () => {
  it('the one call switches it on and off, saying which; without a session it asks to log in', async () => {
    const { token: t, uid } = await sessionFor(app, '13800138001')
    expect(await call(app, 'properties/remind', { userToken: t, properties_id: 3 })).toMatchObject({ status: 0, message: REMIND_ON })
    // A function and not a result, since the rows are compared after switching on and again after
    // switching off.
    const rows = () => app.db.selectFrom('property_reminders').selectAll().where('member_id', '=', uid).execute()
    expect((await rows()).map((r) => r.property_id)).toEqual([3])
    expect(await call(app, 'properties/remind', { userToken: t, properties_id: 3 })).toMatchObject({ status: 0, message: REMIND_OFF })
    // Switching off removes the row; no row with an "off" mark stays behind.
    expect(await rows()).toEqual([])
    // Here a missing session is answered with status 1 and a message, not with the -999 of the
    // message list.
    expect(await call(app, 'properties/remind', { properties_id: 3 })).toMatchObject({ status: 1, message: LOGIN_FIRST })
    expect(await call(app, 'properties/remind', { userToken: t, properties_id: 999 })).toMatchObject({ status: 1, message: '楼盘不存在' })
  })

  it('opening the property queues one push per reminded member, and opening it again queues none', async () => {
    const { token: t, uid } = await sessionFor(app)
    await call(app, 'properties/remind', { userToken: t, properties_id: 8 })
    // The id is sent as text, the way a form would send it.
    const open = () => app.inject({ method: 'POST', url: '/dev/properties/open', payload: { properties_id: '8' } })
    expect((await open()).json()).toMatchObject({ status: 0, data: { reminded: 1 } })
    // The second opening finds the property already on sale, so nobody is told twice.
    expect((await open()).json()).toMatchObject({ status: 0, data: { reminded: 0 } })
    // A push is addressed by its alias, which is the member's id written as text. The length of 1
    // counts over both openings.
    const waiting = await app.db.selectFrom('pushes').selectAll().where('alias', '=', String(uid)).execute()
    expect(waiting).toHaveLength(1)
    expect(waiting[0].content).toContain('天悦城')
    const property = await app.db.selectFrom('properties').select('sale_status').where('id', '=', 8).executeTakeFirstOrThrow()
    expect(property.sale_status).toBe(1)
  })

  it('a development page opens a property with one button, and says how many were told', async () => {
    const page = await app.inject({ method: 'GET', url: '/dev/properties' })
    expect(page.body).toContain('天悦城')
    expect(page.body.match(/<button>开盘<\/button>/g)?.length).toBeGreaterThanOrEqual(10)
    const res = await app.inject({ method: 'POST', url: '/dev/properties/open/page', payload: { properties_id: '9' } })
    // 303 makes the browser fetch the next page with GET, so reloading it doesn't send the opening
    // again.
    expect(res.statusCode).toBe(303)
    // No one asked to be reminded of property 9, so the count is 0; the number travels to the page
    // in its address.
    expect(res.headers.location).toBe('/dev/properties?told=0')
    expect((await app.inject({ method: 'GET', url: '/dev/properties?told=0' })).body).toContain('已开盘，通知 0 位会员')
  })
})

describe('coordinate conversion for development', () => {
  it('answers as the map web service does', async () => {
    const res = await app.inject({ method: 'GET', url: '/dev/amap/v3/assistant/coordinate/convert?locations=117.3059,31.7204&coordsys=baidu&key=' })
    const body = res.json() as { status: string; locations: string }
    // The status is the text '1', not a number, and the position comes back as one text with the
    // longitude first.
    expect(body.status).toBe('1')
    const [lng, lat] = body.locations.split(',').map(Number)
    // the Baidu offset is a few hundred metres to the north-east
    expect(117.3059 - lng).toBeGreaterThan(0.005)
    // The fixed part of the offset is 0.0065 in longitude and 0.006 in latitude. Small sine and
    // cosine terms move it by a few ten-thousandths of a degree, so the checks use ranges around
    // these values.
    expect(117.3059 - lng).toBeLessThan(0.008)
    expect(31.7204 - lat).toBeGreaterThan(0.004)
    expect(31.7204 - lat).toBeLessThan(0.008)
  })

  it.each([
    [{ locations: '117.3,31.7', coordsys: 'baidu', key: 'wrong' }, 'k', 'INVALID_USER_KEY'],
    [{ locations: '117.3', coordsys: 'baidu', key: 'k' }, 'k', 'INVALID_PARAMS'],
    [{ locations: 'a,b', coordsys: 'baidu', key: 'k' }, 'k', 'INVALID_PARAMS'],
    [{ locations: '117.3,31.7', coordsys: 'gps', key: 'k' }, 'k', 'INVALID_PARAMS'],
  ])('%j with key %s is refused', (q, key, info) => expect(convert(q, key)).toMatchObject({ status: '0', info }))

  it('the conversion undoes the Baidu offset', () => {
    // the offset Baidu adds to an AMap position
    const xPi = (Math.PI * 3000) / 180
    // The starting point, which the conversion has to find again. It is shifted forward here by
    // hand, so that the function under test isn't checked against itself.
    const [gLng, gLat] = [116.404, 39.915]
    // The shift treats the position as polar coordinates: the distance z and the angle theta each
    // get a small wave, and the constants are added once they are turned back into longitude and
    // latitude.
    const z = Math.sqrt(gLng * gLng + gLat * gLat) + 0.00002 * Math.sin(gLat * xPi)
    const theta = Math.atan2(gLat, gLng) + 0.000003 * Math.cos(gLng * xPi)
    const { lng, lat } = bd09ToGcj02({ lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 })
    // The round trip needn't be exact. 0.00002 of a degree is about two metres on the ground, too
    // little to notice on a map.
    expect(Math.abs(lng - gLng)).toBeLessThan(0.00002)
    expect(Math.abs(lat - gLat)).toBeLessThan(0.00002)
  })

  it('the app is told to ask the development service when no web service is named', async () => {
    const res = await app.inject({ method: 'GET', url: '/config.json' })
    // A path without a host, so the app asks the server it was loaded from.
    expect((res.json() as { amap: { webServiceBaseUrl: string } }).amap.webServiceBaseUrl).toBe('/dev/amap/')
  })
})
