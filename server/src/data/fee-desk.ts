// Property fees as staff read them: the payment periods each estate offers, the fee bills of
// every member with their house, and the payments handed to the providers; and the
// reconciliation of those payments against what the providers notified.
import { sql } from 'kysely'
import type { Db, Trx } from '../db/store'
import { ADDRESS_COLUMNS, addresses } from './houses'
import type { Page } from './page'
import { likePattern } from './sales'
import './payment-tables'
import './services-tables'

declare module '../db/tables' {
  interface Tables {
    fee_periods: { estate_id: number; years: number }
  }
}

/** What an estate without periods of its own offers. */
export const DEFAULT_PERIODS: readonly number[] = [1, 2, 3]
export const MAX_PERIOD_YEARS = 10

// ---- payment periods ----

/** Each estate's periods, by estate id; estates without their own are absent. */
export async function periodsByEstate(db: Db): Promise<Map<number, number[]>> {
  const rows = await db.selectFrom('fee_periods').select(['estate_id', 'years']).orderBy('estate_id').orderBy('years').execute()
  const by = new Map<number, number[]>()
  for (const r of rows) by.set(r.estate_id, [...(by.get(r.estate_id) ?? []), r.years])
  return by
}

export async function periodsOf(db: Db, estateId: number): Promise<number[]> {
  const rows = await db.selectFrom('fee_periods').select('years').where('estate_id', '=', estateId).orderBy('years').execute()
  return rows.length ? rows.map((r) => r.years) : [...DEFAULT_PERIODS]
}

/**
 * Every period some estate offers, in order: the fee form asks before it knows the house, so it
 * offers them all, and a bill checks the period against the house's estate.
 */
export async function offeredPeriods(db: Db): Promise<number[]> {
  const [own, estates] = await Promise.all([
    periodsByEstate(db),
    db.selectFrom('estates').select('id').execute(),
  ])
  const all = new Set<number>()
  for (const e of estates) for (const y of own.get(e.id) ?? DEFAULT_PERIODS) all.add(y)
  if (!estates.length) for (const y of DEFAULT_PERIODS) all.add(y)
  return [...all].sort((a, b) => a - b)
}

export async function setPeriods(trx: Trx, estateId: number, years: number[]): Promise<void> {
  await trx.deleteFrom('fee_periods').where('estate_id', '=', estateId).execute()
  await trx.insertInto('fee_periods').values(years.map((y) => ({ estate_id: estateId, years: y }))).execute()
}

// ---- bills ----

export type BillState = 'unpaid' | 'paid' | 'cancelled'

export interface BillFilters {
  estateId?: number
  /** Part of the house number, the building, the owner's name, or the member's whole number. */
  house?: string
  years?: number
  state?: BillState
  /** Local times: made at or after `from`, before `to`. */
  from?: string
  to?: string
}

export interface BillDeskRow {
  id: number
  estate_name: string
  building_name: string
  unit_name: string
  house_name: string
  owner_name: string
  member_mobile: string | null
  years: number
  area_centi: number
  fee_cents: number
  amount_cents: number
  state: BillState
  pay_type: number | null
  paid_at: string | null
  created_at: string
  merchant: string
}

function bills(db: Db, f: BillFilters) {
  let q = db
    .selectFrom('fee_bills as f')
    .innerJoin('payables as p', 'p.id', 'f.id')
    .innerJoin(addresses(db), 'a.house_id', 'f.house_id')
    .leftJoin('members as m', 'm.id', 'p.member_id')
  if (f.estateId !== undefined) q = q.where('a.estate_id', '=', f.estateId)
  if (f.years !== undefined) q = q.where('f.years', '=', f.years)
  if (f.state) q = q.where('p.state', '=', f.state)
  if (f.from) q = q.where('p.created_at', '>=', f.from)
  if (f.to) q = q.where('p.created_at', '<', f.to)
  const words = f.house?.trim()
  if (words) {
    const p = likePattern(words)
    q = q.where((eb) =>
      eb.or([
        eb('m.mobile', '=', words),
        sql<boolean>`a.house_name LIKE ${p} ESCAPE '\\'`,
        sql<boolean>`a.owner_name LIKE ${p} ESCAPE '\\'`,
        sql<boolean>`(a.building_name || a.unit_name || a.house_name) LIKE ${p} ESCAPE '\\'`,
      ]),
    )
  }
  return q
}

const BILL_COLUMNS = [
  'f.id',
  ...ADDRESS_COLUMNS,
  'a.owner_name',
  'm.mobile as member_mobile',
  'f.years',
  'f.area_centi',
  'f.fee_cents',
  'p.amount_cents',
  'p.state',
  'p.pay_type',
  'p.paid_at',
  'p.created_at',
  'p.merchant',
] as const


export async function searchBills(db: Db, f: BillFilters, page: Page): Promise<{ rows: BillDeskRow[]; total: number; cents: number }> {
  const [rows, sums] = await Promise.all([
    bills(db, f).select(BILL_COLUMNS).orderBy('f.id', 'desc').limit(page.limit).offset(page.offset).execute(),
    bills(db, f)
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('p.amount_cents').as('cents')])
      .executeTakeFirstOrThrow(),
  ])
  return { rows: rows as BillDeskRow[], total: Number(sums.n), cents: Number(sums.cents ?? 0) }
}

// ---- payments ----

export type PaymentState = 'settled' | 'open' | 'closed'

export interface PaymentFilters {
  kind?: 'bill' | 'order'
  estateId?: number
  payType?: number
  state?: PaymentState
  /** Our trade number, the provider's, or the order number. */
  q?: string
  from?: string
  to?: string
}

export interface PaymentDeskRow {
  id: number
  out_trade_no: string
  provider_trade_no: string | null
  payable_id: number
  kind: 'bill' | 'order'
  order_no: string | null
  subject: string
  merchant: string
  member_mobile: string | null
  pay_type: number
  amount_cents: number
  created_at: string
  settled_at: string | null
  closed_at: string | null
}

function payments(db: Db, f: PaymentFilters) {
  let q = db
    .selectFrom('payment_attempts as a')
    .innerJoin('payables as p', 'p.id', 'a.payable_id')
    .leftJoin('members as m', 'm.id', 'p.member_id')
  if (f.kind) q = q.where('p.kind', '=', f.kind)
  if (f.payType !== undefined) q = q.where('a.pay_type', '=', f.payType)
  if (f.state === 'settled') q = q.where('a.settled_at', 'is not', null)
  if (f.state === 'closed') q = q.where('a.settled_at', 'is', null).where('a.closed_at', 'is not', null)
  if (f.state === 'open') q = q.where('a.settled_at', 'is', null).where('a.closed_at', 'is', null)
  if (f.from) q = q.where('a.created_at', '>=', f.from)
  if (f.to) q = q.where('a.created_at', '<', f.to)
  if (f.estateId !== undefined) {
    const estateId = f.estateId
    q = q.where('p.id', 'in', (eb) =>
      eb
        .selectFrom('fee_bills as f')
        .innerJoin(addresses(db), 'a.house_id', 'f.house_id')
        .select('f.id')
        .where('a.estate_id', '=', estateId),
    )
  }
  const words = f.q?.trim()
  if (words) q = q.where((eb) => eb.or([eb('a.out_trade_no', '=', words), eb('a.provider_trade_no', '=', words), eb('p.order_no', '=', words)]))
  return q
}

const PAYMENT_COLUMNS = [
  'a.id',
  'a.out_trade_no',
  'a.provider_trade_no',
  'a.payable_id',
  'p.kind',
  'p.order_no',
  'p.subject',
  'p.merchant',
  'm.mobile as member_mobile',
  'a.pay_type',
  'a.amount_cents',
  'a.created_at',
  'a.settled_at',
  'a.closed_at',
] as const

export async function searchPayments(db: Db, f: PaymentFilters, page: Page): Promise<{ rows: PaymentDeskRow[]; total: number }> {
  const [rows, total] = await Promise.all([
    payments(db, f).select(PAYMENT_COLUMNS).orderBy('a.id', 'desc').limit(page.limit).offset(page.offset).execute(),
    payments(db, f)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ])
  return { rows: rows as PaymentDeskRow[], total: Number(total.n) }
}

export function paymentState(r: Pick<PaymentDeskRow, 'settled_at' | 'closed_at'>): PaymentState {
  return r.settled_at !== null ? 'settled' : r.closed_at !== null ? 'closed' : 'open'
}

// ---- reconciliation ----

/**
 * How a payment and the providers' word about it agree:
 *   matched         paid here, and a provider said paid, for the same amount
 *   no-notice       paid here, but no provider said so (no notification, no query answer)
 *   notice-only     a provider said paid, but it is not paid here (unknown payment, a bill or
 *                   order no longer payable, another merchant): money may wait to be refunded
 *   amount          a provider said paid for another amount than the payment's
 */
export type Reconciled = 'matched' | 'no-notice' | 'notice-only' | 'amount'

export const RECONCILED: readonly Reconciled[] = ['matched', 'no-notice', 'notice-only', 'amount']

export interface ReconciledRow {
  out_trade_no: string
  case: Reconciled
  provider: string
  subject: string
  pay_type: number | null
  /** What the payment was for; null: no payment of ours has the number. */
  amount_cents: number | null
  /** What the provider said was paid; null when it did not say, or no notice came. */
  notice_cents: number | null
  settled_at: string | null
  received_at: string | null
  outcome: string
  reason: string
}

interface NoticeRow {
  out_trade_no: string | null
  provider: string
  outcome: string
  reason: string
  amount_cents: number | null
  received_at: string
}

/** Outcomes of a notice that said the payment was made (whether or not it was taken). */
const SAID_PAID = ['paid', 'duplicate', 'refused']

/** Sorts each payment and each notice of the span into one case: the worst that applies. */
export function reconcile(
  attempts: Array<{ out_trade_no: string; subject: string; pay_type: number; amount_cents: number; settled_at: string | null }>,
  notices: NoticeRow[],
): ReconciledRow[] {
  const said = new Map<string, NoticeRow[]>()
  for (const n of notices) {
    if (!n.out_trade_no || !SAID_PAID.includes(n.outcome)) continue
    said.set(n.out_trade_no, [...(said.get(n.out_trade_no) ?? []), n])
  }
  const byNo = new Map(attempts.map((a) => [a.out_trade_no, a]))
  const numbers = new Set<string>([...attempts.filter((a) => a.settled_at !== null).map((a) => a.out_trade_no), ...said.keys()])
  const rows: ReconciledRow[] = []
  for (const no of numbers) {
    const a = byNo.get(no)
    const ns = said.get(no) ?? []
    const differing = ns.find((n) => n.amount_cents !== null && a !== undefined && n.amount_cents !== a.amount_cents)
    const accepted = ns.find((n) => n.outcome !== 'refused')
    const shown = differing ?? accepted ?? ns[0]
    const kase: Reconciled =
      differing !== undefined ? 'amount' : !a || a.settled_at === null ? 'notice-only' : accepted === undefined ? 'no-notice' : 'matched'
    rows.push({
      out_trade_no: no,
      case: kase,
      provider: shown?.provider ?? '',
      subject: a?.subject ?? '',
      pay_type: a?.pay_type ?? null,
      amount_cents: a?.amount_cents ?? null,
      notice_cents: shown?.amount_cents ?? null,
      settled_at: a?.settled_at ?? null,
      received_at: shown?.received_at ?? null,
      outcome: shown?.outcome ?? '',
      reason: shown?.reason ?? '',
    })
  }
  const order: Record<Reconciled, number> = { amount: 0, 'notice-only': 1, 'no-notice': 2, matched: 3 }
  return rows.sort((x, y) => order[x.case] - order[y.case] || (y.settled_at ?? y.received_at ?? '').localeCompare(x.settled_at ?? x.received_at ?? ''))
}

/**
 * The payments paid, and the notices received, between `from` and `to` (local times), with
 * every payment a notice names and every notice of a payment paid in the span.
 */
export async function reconciliation(db: Db, from: string, to: string): Promise<ReconciledRow[]> {
  const inSpan = await db
    .selectFrom('payment_attempts')
    .select('out_trade_no')
    .where('settled_at', '>=', from)
    .where('settled_at', '<', to)
    .union(
      db
        .selectFrom('payment_notices')
        .select(sql<string>`out_trade_no`.as('out_trade_no'))
        .where('kind', '=', 'payment')
        .where('out_trade_no', 'is not', null)
        .where('received_at', '>=', from)
        .where('received_at', '<', to),
    )
    .execute()
  const numbers = inSpan.map((r) => r.out_trade_no)
  if (!numbers.length) return []
  const attempts: Parameters<typeof reconcile>[0] = []
  const notices: NoticeRow[] = []
  // a few hundred at a time: a statement has a bound on its parameters
  for (let i = 0; i < numbers.length; i += 500) {
    const part = numbers.slice(i, i + 500)
    const [a, n] = await Promise.all([
      db
        .selectFrom('payment_attempts as a')
        .innerJoin('payables as p', 'p.id', 'a.payable_id')
        .select(['a.out_trade_no', 'p.subject', 'a.pay_type', 'a.amount_cents', 'a.settled_at'])
        .where('a.out_trade_no', 'in', part)
        .execute(),
      db
        .selectFrom('payment_notices')
        .select(['out_trade_no', 'provider', 'outcome', 'reason', 'amount_cents', 'received_at'])
        .where('kind', '=', 'payment')
        .where('out_trade_no', 'in', part)
        .orderBy('id')
        .execute(),
    ])
    attempts.push(...a)
    notices.push(...n)
  }
  return reconcile(attempts, notices)
}
