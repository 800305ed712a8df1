// The estate office's repair queue: filters, overdue requests, handing a request to a handler,
// finishing it with pictures (the resident's records show it finished), and the audit trail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { localStamp } from '../src/time'
import { appWithMembers, call } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

let app: FastifyInstance
/**
 * The demo member's session token, used to look at a request as the resident sees it.
 */
let demo: string
let estate: ConsoleClient
beforeAll(async () => {
  ;({ app, demo } = await appWithMembers())
  estate = await staffClient(app, 'estate')
})
afterAll(() => app.close())

interface Repair {
  id: number
  stage: string
  overdue: boolean
  address: string
  handler_id: number | null
  finish_images: Array<{ path: string; url: string }>
}
/**
 * counts holds a number for each named group, among them overdue; estates is the list from which a
 * filter id is picked.
 */
interface Queue {
  total: number
  list: Repair[]
  counts: Record<string, number>
  estates: Array<{ id: number; name: string }>
}

/** Files a repair request for the demo member's first house, `hoursAgo` before now. */
async function filed(content: string, hoursAgo = 0): Promise<number> {
  // The request is written straight to the table because its filing time must be set by hand;
  // hoursAgo of 49 stamps it 49 hours before now.
  const member = await app.db.selectFrom('members').select('id').where('mobile', '=', '13800138000').executeTakeFirstOrThrow()
  // The lowest house id, whose address the filter test spells out in full, so a change to the
  // first demo house changes that expectation.
  const house = await app.db.selectFrom('houses').select('id').orderBy('id').executeTakeFirstOrThrow()
  const { id } = await app.db
    .insertInto('repairs')
    .values({
      member_id: member.id,
      house_id: house.id,
      repair_type_id: 1,
      content,
      repair_time: '2027-01-02 09:30',
      contact_number: '13800138000',
      created_at: localStamp(Date.now() - hoursAgo * 3600_000),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * The argument carries its own question mark; left out, the queue is read without filters.
 */
const queue = async (q = '') => (await estate.get<Queue>(`/repairs${q}`)).data!
/**
 * The handler given to requests is the signed-in estate clerk, looked up from the session so that
 * no id is fixed in the tests.
 */
const handlerId = async () => (await estate.get<{ staff: { id: number } }>('/auth/session')).data!.staff.id

describe('the repair queue', () => {
  it('filters by stage, estate and words, and a wildcard matches only itself', async () => {
    const id = await filed('阳台 100%_漏水')
    const all = await queue()
    expect(all.list.find((r) => r.id === id)).toMatchObject({ stage: 'new', overdue: false, address: '翠湖花园1栋1单元101' })
    expect((await queue('?stage=new')).list.some((r) => r.id === id)).toBe(true)
    expect((await queue('?stage=done')).list.some((r) => r.id === id)).toBe(false)
    // Needs the demo data to have at least a second estate, since filtering by the request's own
    // would prove nothing.
    const other = all.estates.find((e) => e.name !== '翠湖花园')!
    expect((await queue(`?estate_id=${other.id}`)).list.some((r) => r.id === id)).toBe(false)
    // The percent and underscore are wildcards in an SQL LIKE pattern. Taken as such, this search
    // would find anything containing 100; it must find just the request with these characters in
    // its text.
    expect((await queue(`?q=${encodeURIComponent('100%_')}`)).list.map((r) => r.id)).toEqual([id])
    // As a wildcard the percent would let 0 and x stand apart in a text; taken literally, no
    // request contains these three characters in a row.
    expect((await queue(`?q=${encodeURIComponent('0%x')}`)).total).toBe(0)
  })

  it('marks a request overdue two days after filing until it is finished', async () => {
    // Two days are 48 hours, and the two requests lie one hour on either side: 49 is overdue, 47
    // is not.
    const late = await filed('门锁坏了', 49)
    const fresh = await filed('灯不亮', 47)
    const overdue = await queue('?overdue=1')
    expect(overdue.list.map((r) => r.id)).toContain(late)
    expect(overdue.list.map((r) => r.id)).not.toContain(fresh)
    // The count shown for the overdue group and the filtered list must agree, or staff would be
    // promised more or fewer requests than the filter shows.
    expect(overdue.counts.overdue).toBe(overdue.total)
    // oldest unfinished first: the late one is ahead of the fresh one
    const order = (await queue('?size=100')).list.map((r) => r.id)
    expect(order.indexOf(late)).toBeLessThan(order.indexOf(fresh))
  })
})

describe('working on a request', () => {
  it('needs a handler before it moves on, then finishes it with pictures the resident sees finished', async () => {
    const id = await filed('卫生间漏水')
    const me = await handlerId()
    // Neither of these two refused changes may leave a step behind: the list of steps further down
    // starts with the accepted one.
    expect((await estate.post(`/repairs/${id}`, { stage: 'doing', handler_id: null, note: '', finish_images: [] })).message).toBe('请先指派处理人')
    expect((await estate.post(`/repairs/${id}`, { stage: 'doing', handler_id: 999999, note: '', finish_images: [] })).message).toBe('处理人不存在')
    expect((await estate.post(`/repairs/${id}`, { stage: 'doing', handler_id: me, note: '已联系住户', finish_images: [] })).status).toBe(0)
    const app0 = await call<{ status: number }>(app, 'property/repair/details', { userToken: demo, id }, 'GET')
    // The resident's app has a coarser status than the console: a request in hand still reads 0,
    // and finishing it turns this to 1.
    expect(app0.data!.status).toBe(0)

    // Nothing is uploaded in this test; a path of this form is enough for the change to be
    // accepted.
    const picture = '/files/0123456789abcdef0123456789abcdef.png'
    const done = await estate.post(`/repairs/${id}`, { stage: 'done', handler_id: me, note: '更换了水管', finish_images: [picture] })
    expect([done.status, done.message]).toEqual([0, '已完工'])
    const inApp = await call<{ status: number }>(app, 'property/repair/details', { userToken: demo, id }, 'GET')
    expect(inApp.data!.status).toBe(1)

    const d = (await estate.get<{ repair: Repair; steps: Array<{ stage: string; note: string; staff_name: string }> }>(`/repairs/${id}`)).data!
    // Pictures are sent as plain paths and come back as objects that hold the same path along with
    // a url.
    expect(d.repair).toMatchObject({ stage: 'done', handler_id: me, finish_images: [{ path: picture }] })
    expect(d.steps.map((s) => [s.stage, s.note, s.staff_name])).toEqual([
      ['doing', '已联系住户', '王物业'],
      ['done', '更换了水管', '王物业'],
    ])
    // taken back: the resident sees it in hand again
    await estate.post(`/repairs/${id}`, { stage: 'doing', handler_id: me, note: '住户反馈仍漏水', finish_images: [picture] })
    expect((await call<{ status: number }>(app, 'property/repair/details', { userToken: demo, id }, 'GET')).data!.status).toBe(0)

    const trail = await (await staffClient(app, 'admin')).get<{ list: Array<{ before: object; after: object }> }>(`/audit?record_type=repair&record_id=${id}`)
    // The audit list is newest first, so at(-1) is the oldest entry: the move from new to doing.
    // The later finishing and taking back come before it in the list.
    expect(trail.data!.list.at(-1)).toMatchObject({ before: { stage: 'new', handler_id: null }, after: { stage: 'doing', handler_id: me, note: '已联系住户' } })
  })

  // Each row names the one field that is wrong; the rest of the body is valid. The note has 501
  // characters, one more than the limit.
  it.each([
    ['a picture from elsewhere', { finish_images: ['https://evil.example/x.png'] }, '图片地址无效'],
    ['an unknown stage', { stage: 'lost' }, '请选择处理状态'],
    ['a note too long', { note: '长'.repeat(501) }, '备注不能超过500字'],
  ])('refuses %s', async (_name, change, message) => {
    const id = await filed('水龙头坏了')
    // The row's field is spread last so that it replaces the valid one. Without it the body would
    // equal the request as filed and be refused for changing nothing.
    const res = await estate.post(`/repairs/${id}`, { stage: 'new', handler_id: null, note: '', finish_images: [], ...change })
    expect(res.message).toBe(message)
  })

  it('refuses a change that changes nothing and a request that does not exist', async () => {
    const id = await filed('窗户关不上')
    // A note of one space counts as no note; otherwise this would be saved as a step with nothing
    // in it.
    expect((await estate.post(`/repairs/${id}`, { stage: 'new', handler_id: null, note: ' ', finish_images: [] })).message).toBe('没有需要保存的变更')
    expect((await estate.get('/repairs/999999')).message).toBe('报修记录不存在')
  })
})
