// The dashboard's figures: each of the last 30 Beijing days counted in SQL from the orders,
// payments, repairs and members, days without rows as zeros, and only for the roles that may see
// them. The stamps are written on the service's own clock, whatever its zone, so the edges of
// Beijing's days are tested wherever the tests run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { beijingDay, type DayFigures } from '../src/data/dashboard'
import { localStamp } from '../src/time'
import { testApp } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

/**
 * Far outside the 30-day window, so a row moved here counts on no day and the figures start from
 * zero.
 */
const LONG_AGO = '2000-01-01 08:00:00'
const DAY_MS = 24 * 3600_000
/**
 * Beijing keeps one offset all year, so adding whole 24-hour steps moves exactly one calendar day
 * each time.
 */
const day = (offset: number) => beijingDay(Date.now() + offset * DAY_MS)
/** A Beijing day and time as the service stamps it. */
const at = (d: string, time: string) => localStamp(Date.parse(`${d}T${time}+08:00`))
const today = day(0)
const threeAgo = day(-3)
/**
 * The window includes today, so its first day is 29 days back, not 30.
 */
const first = day(-29)

let app: FastifyInstance
let admin: ConsoleClient
beforeAll(async () => {
  app = await testApp()
  admin = await staffClient(app, 'admin')
  const { db } = app
  // the demo data out of the window, then a few rows on known days
  await db.updateTable('members').set({ created_at: LONG_AGO }).execute()
  await db.updateTable('orders').set({ created_at: LONG_AGO }).execute()
  // Unpaid payables must keep their null; stamping them would turn them into payments.
  await db.updateTable('payables').set({ paid_at: LONG_AGO }).where('paid_at', 'is not', null).execute()
  await db.updateTable('repairs').set({ created_at: LONG_AGO, finished_at: null }).execute()

  // Takes the lowest ids and insists on getting the full number, because a short table would leave
  // some of the names below undefined.
  const ids = async (table: 'members' | 'orders' | 'repairs', n: number) => {
    const rows = await db.selectFrom(table).select('id').orderBy('id').limit(n).execute()
    expect(rows.length, table).toBe(n)
    return rows.map((r) => r.id)
  }
  const [m1, m2, m3, m4] = await ids('members', 4)
  // Two members join at the first second of today and one at the first second of the window, while
  // the fourth misses it by one second. The expected counts are thus 2 today and 1 on the first
  // day.
  await db.updateTable('members').set({ created_at: at(today, '00:00:00') }).where('id', 'in', [m1, m2]).execute()
  await db.updateTable('members').set({ created_at: at(first, '00:00:00') }).where('id', '=', m3).execute()
  // the day before the window's first day is not counted
  await db.updateTable('members').set({ created_at: at(day(-30), '23:59:59') }).where('id', '=', m4).execute()

  const [o1, o2] = await ids('orders', 2)
  // The last second of the day must still belong to it, so both orders count three days ago.
  await db.updateTable('orders').set({ created_at: at(threeAgo, '23:59:59') }).where('id', 'in', [o1, o2]).execute()
  // An order's payable is found under the order's own id. This order was made three days ago and
  // paid today, so the two events must land on different days.
  await db.updateTable('payables').set({ paid_at: at(today, '09:30:00'), amount_cents: 1250 }).where('id', '=', o1).execute()
  const [b1, b2] = (await db.selectFrom('payables').select('id').where('kind', '=', 'bill').orderBy('id').limit(2).execute()).map((r) => r.id)
  expect(b2).toBeDefined()
  // Two bills of 60000 cents each give the 120000 expected for that day.
  await db.updateTable('payables').set({ paid_at: at(threeAgo, '10:00:00'), amount_cents: 60000 }).where('id', 'in', [b1, b2]).execute()

  const [r1, r2] = await ids('repairs', 2)
  // Opening and closing are counted apart: this repair adds to the opened figure three days ago
  // and to the closed figure today.
  await db.updateTable('repairs').set({ created_at: at(threeAgo, '08:00:00'), finished_at: at(today, '18:00:00'), stage: 'done', status: 1 }).where('id', '=', r1).execute()
  await db.updateTable('repairs').set({ created_at: at(today, '23:59:59') }).where('id', '=', r2).execute()

  // refunds count when the provider completed them, and only those
  await db.deleteFrom('payment_refunds').execute()
  const [p1, p2, p3, p4] = (await db.selectFrom('payables').select('id').orderBy('id', 'desc').limit(4).execute()).map((r) => r.id)
  expect(p4).toBeDefined()
  // Every refund is created three days ago, so counting by creation would put them all on that
  // day. By completion, 880 cents fall today and 120 three days ago; the 5000 finish a second
  // before the window, and the 700 are only sent and have no finishing time.
  const refund = (payable: number, state: 'done' | 'sent', finished: string | null, cents: number) => ({
    out_refund_no: `R${payable}`,
    payable_id: payable,
    out_trade_no: `T${payable}`,
    amount_cents: cents,
    state,
    created_at: at(threeAgo, '12:00:00'),
    finished_at: finished,
  })
  await db
    .insertInto('payment_refunds')
    .values([
      refund(p1, 'done', at(today, '00:00:00'), 880),
      refund(p2, 'done', at(threeAgo, '23:59:59'), 120),
      refund(p3, 'done', at(day(-30), '23:59:59'), 5000),
      refund(p4, 'sent', null, 700),
    ])
    .execute()
})
afterAll(() => app.close())

/**
 * Holds every figure of a day apart from its date. The days are compared whole, so a figure added
 * to the answer must be added here too.
 */
const zeros = { orders: 0, orders_paid: 0, orders_paid_cents: 0, bills_paid: 0, bills_paid_cents: 0, repairs_opened: 0, repairs_closed: 0, members: 0, refunds: 0, refunds_cents: 0 }

describe('the dashboard', () => {
  it('answers each of the last 30 days, oldest first, with its counts and amounts and zeros elsewhere', async () => {
    const res = await admin.get<{ days: DayFigures[] }>('/dashboard')
    expect(res.status).toBe(0)
    const days = res.data!.days
    // The index runs from 0 to 29, giving offsets from -29 up to 0, which fixes both the order and
    // the absence of gaps.
    expect(days.map((d) => d.day)).toEqual(Array.from({ length: 30 }, (_, i) => day(i - 29)))
    const of = (day: string) => days.find((d) => d.day === day)
    expect(of(today)).toEqual({ ...zeros, day: today, orders_paid: 1, orders_paid_cents: 1250, repairs_opened: 1, repairs_closed: 1, members: 2, refunds: 1, refunds_cents: 880 })
    expect(of(threeAgo)).toEqual({ ...zeros, day: threeAgo, orders: 2, bills_paid: 2, bills_paid_cents: 120000, repairs_opened: 1, refunds: 1, refunds_cents: 120 })
    expect(of(first)).toEqual({ ...zeros, day: first, members: 1 })
    // The remaining 27 days must be all zeros, which also catches a row counted on a neighbouring
    // day.
    for (const d of days.filter((x) => ![today, threeAgo, first].includes(x.day))) expect(d).toEqual({ ...zeros, day: d.day })
  })

  it.each([
    ['finance', true],
    ['sales', false],
    ['estate', false],
    ['merchant', false],
  ] as const)('is open to %s: %s', async (role, open) => {
    const res = await (await staffClient(app, role)).get('/dashboard')
    // A refusal must carry HTTP status 403 as well as the message, while an allowed role is judged
    // by the status in the body.
    if (open) expect(res.status).toBe(0)
    else expect([res.httpStatus, res.message]).toEqual([403, '没有权限执行此操作'])
  })
})
