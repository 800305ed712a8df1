// The figures of the console's dashboard: per day in Beijing time, what was ordered, paid,
// reported, finished and joined. Stamps are the service's local "YYYY-MM-DD HH:MM:SS" text, so
// the stores count each hour of the span (its first 13 characters, the same on both, compared
// as text and served by the stamps' indexes) and the hours fall into Beijing's days here: the
// service's clock need not be Beijing's.
import { sql } from 'kysely'
import type { Db } from '../db/store'
import { localStamp } from '../time'
import './orders-tables'
import './payment-tables'
import './services-tables'

export interface DayFigures {
  day: string
  /** Orders placed. */
  orders: number
  /** Orders paid, and what they brought in. */
  orders_paid: number
  orders_paid_cents: number
  /** Fee bills paid, and what they brought in. */
  bills_paid: number
  bills_paid_cents: number
  repairs_opened: number
  repairs_closed: number
  members: number
  /** Refunds the providers completed, and what went back. */
  refunds: number
  refunds_cents: number
}

type Measure = Exclude<keyof DayFigures, 'day'>

interface Counted {
  hour: string
  n: number | string
  cents?: number | string | null
}

const DAY_MS = 24 * 3600_000
const BEIJING_MS = 8 * 3600_000

/** The Beijing day ("YYYY-MM-DD") of a moment. */
export const beijingDay = (ms: number) => new Date(ms + BEIJING_MS).toISOString().slice(0, 10)

/** The moment a Beijing day starts. */
const beijingStart = (day: string) => Date.parse(`${day}T00:00:00+08:00`)

/** The Beijing day of an hour of the service's clock ("YYYY-MM-DD HH"). */
function dayOfHour(hour: string): string {
  const [y, m, d, h] = hour.split(/[- ]/).map(Number)
  return beijingDay(new Date(y, m - 1, d, h).getTime())
}

/** The last `days` Beijing days up to today (oldest first), each with every figure, zeros where nothing happened. */
export async function dailyFigures(db: Db, days = 30, now = Date.now()): Promise<DayFigures[]> {
  const today = beijingStart(beijingDay(now))
  const span = Array.from({ length: days }, (_, i) => beijingDay(today - (days - 1 - i) * DAY_MS))
  const from = localStamp(beijingStart(span[0]))
  const until = localStamp(today + DAY_MS)
  const hourOf = (column: string) => sql<string>`substr(${sql.ref(column)}, 1, 13)`

  const [orders, paid, opened, closed, members, refunded] = await Promise.all([
    db
      .selectFrom('orders')
      .select([hourOf('created_at').as('hour'), (eb) => eb.fn.countAll<number>().as('n')])
      .where('created_at', '>=', from)
      .where('created_at', '<', until)
      .groupBy(hourOf('created_at'))
      .execute(),
    db
      .selectFrom('payables')
      .select(['kind', hourOf('paid_at').as('hour'), (eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.sum<number>('amount_cents').as('cents')])
      .where('paid_at', '>=', from)
      .where('paid_at', '<', until)
      .groupBy(['kind', hourOf('paid_at')])
      .execute(),
    db
      .selectFrom('repairs')
      .select([hourOf('created_at').as('hour'), (eb) => eb.fn.countAll<number>().as('n')])
      .where('created_at', '>=', from)
      .where('created_at', '<', until)
      .groupBy(hourOf('created_at'))
      .execute(),
    db
      .selectFrom('repairs')
      .select([hourOf('finished_at').as('hour'), (eb) => eb.fn.countAll<number>().as('n')])
      .where('finished_at', '>=', from)
      .where('finished_at', '<', until)
      .groupBy(hourOf('finished_at'))
      .execute(),
    db
      .selectFrom('members')
      .select([hourOf('created_at').as('hour'), (eb) => eb.fn.countAll<number>().as('n')])
      .where('created_at', '>=', from)
      .where('created_at', '<', until)
      .groupBy(hourOf('created_at'))
      .execute(),
    db
      .selectFrom('payment_refunds')
      .select([hourOf('finished_at').as('hour'), (eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.sum<number>('amount_cents').as('cents')])
      .where('state', '=', 'done')
      .where('finished_at', '>=', from)
      .where('finished_at', '<', until)
      .groupBy(hourOf('finished_at'))
      .execute(),
  ])

  const byDay = new Map<string, DayFigures>(
    span.map((day) => [day, { day, orders: 0, orders_paid: 0, orders_paid_cents: 0, bills_paid: 0, bills_paid_cents: 0, repairs_opened: 0, repairs_closed: 0, members: 0, refunds: 0, refunds_cents: 0 }]),
  )
  // PostgreSQL answers counts and sums as text (BIGINT, NUMERIC), SQLite as numbers
  const add = (rows: Counted[], count: Measure, cents?: Measure) => {
    for (const r of rows) {
      const d = byDay.get(dayOfHour(r.hour))
      if (!d) continue
      d[count] += Number(r.n)
      if (cents) d[cents] += Number(r.cents ?? 0)
    }
  }
  add(orders, 'orders')
  add(
    paid.filter((r) => r.kind === 'order'),
    'orders_paid',
    'orders_paid_cents',
  )
  add(
    paid.filter((r) => r.kind === 'bill'),
    'bills_paid',
    'bills_paid_cents',
  )
  add(opened, 'repairs_opened')
  add(closed, 'repairs_closed')
  add(members, 'members')
  add(refunded, 'refunds', 'refunds_cents')
  return span.map((day) => byDay.get(day)!)
}
