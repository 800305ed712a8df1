// Property fees: the payment periods each estate offers (物业, 财务), the fee bills with their
// filters and a CSV of what the filters show (物业, 财务), the payments handed to the providers
// with theirs (财务), and the reconciliation of payments against the providers' notifications.
import type { FastifyPluginAsync } from 'fastify'
import { csvText, type CsvColumn } from '../../../csv'
import * as desk from '../../../data/fee-desk'
import { fail, ok } from '../../../plugins/envelope'
import { yuan } from '../../../records/order'
import { beijingDay } from '../../../data/dashboard'
import { PAY_TYPE_NAMES, dayRange } from '../orders'
import { body, idParams, int, maybeText, oneOf, pageOf, pageQuery, query, type IdParams, type PageQuery } from '../fields'

const DAY = { type: 'string', pattern: '^(|\\d{4}-\\d{2}-\\d{2})$', 'x-message': '日期格式错误' }
/** The most rows one file holds; a larger list is narrowed by its filters first. */
export const MAX_EXPORT_ROWS = 50_000
const DAY_MS = 24 * 3600_000

export const BILL_STATE_TEXT: Record<desk.BillState, string> = { unpaid: '待支付', paid: '已支付', cancelled: '已取消' }
export const PAYMENT_STATE_TEXT: Record<desk.PaymentState, string> = { settled: '已支付', open: '待支付', closed: '已关闭' }
export const KIND_TEXT: Record<'bill' | 'order', string> = { bill: '物业费', order: '商品订单' }
export const RECONCILED_TEXT: Record<desk.Reconciled, string> = {
  matched: '已对平',
  'no-notice': '已支付未收到通知',
  'notice-only': '有通知无支付',
  amount: '金额不符',
}

const Periods = body({
  years: {
    type: 'array',
    items: { type: 'integer', minimum: 1, maximum: desk.MAX_PERIOD_YEARS },
    minItems: 1,
    maxItems: desk.MAX_PERIOD_YEARS,
    uniqueItems: true,
    'x-message': `请选择1至${desk.MAX_PERIOD_YEARS}年的缴费年限`,
  },
})

const billFilters = {
  estate_id: int('小区不存在', 1),
  house: maybeText(30),
  years: int('缴费年限错误', 1, desk.MAX_PERIOD_YEARS),
  state: oneOf(['unpaid', 'paid', 'cancelled'], '参数错误'),
  from: DAY,
  to: DAY,
}
const BillQuery = query({ ...billFilters, ...pageQuery })
const BillExport = query(billFilters)
type BillQuery = { estate_id?: number; house?: string; years?: number; state?: desk.BillState; from?: string; to?: string }

const paymentFilters = {
  kind: oneOf(['bill', 'order'], '参数错误'),
  estate_id: int('小区不存在', 1),
  pay_type: { type: 'integer', enum: [1, 2], 'x-message': '参数错误' },
  state: oneOf(['settled', 'open', 'closed'], '参数错误'),
  q: maybeText(64),
  from: DAY,
  to: DAY,
}
const PaymentQuery = query({ ...paymentFilters, ...pageQuery })
const PaymentExport = query(paymentFilters)
type PaymentQuery = { kind?: 'bill' | 'order'; estate_id?: number; pay_type?: number; state?: desk.PaymentState; q?: string; from?: string; to?: string }

const ReconcileQuery = query({ from: DAY, to: DAY, case: oneOf(desk.RECONCILED, '参数错误'), ...pageQuery })
type ReconcileQuery = PageQuery & { from?: string; to?: string; case?: desk.Reconciled }
/** The longest span reconciled at once. */
export const MAX_RECONCILE_DAYS = 31

const billFiltersOf = (q: BillQuery): desk.BillFilters => ({
  estateId: q.estate_id,
  house: q.house,
  years: q.years,
  state: q.state,
  ...dayRange(q.from, q.to),
})

const paymentFiltersOf = (q: PaymentQuery): desk.PaymentFilters => ({
  kind: q.kind,
  estateId: q.estate_id,
  payType: q.pay_type,
  state: q.state,
  q: q.q,
  ...dayRange(q.from, q.to),
})

export function billView(r: desk.BillDeskRow) {
  return {
    id: r.id,
    estate_name: r.estate_name,
    house: `${r.building_name}${r.unit_name}${r.house_name}`,
    owner_name: r.owner_name,
    member_mobile: r.member_mobile ?? '',
    years: r.years,
    area: yuan(r.area_centi),
    fee: yuan(r.fee_cents),
    amount: yuan(r.amount_cents),
    state: r.state,
    state_text: BILL_STATE_TEXT[r.state],
    pay_type: r.pay_type === null ? '' : (PAY_TYPE_NAMES[r.pay_type] ?? ''),
    paid_at: r.paid_at ?? '',
    created_at: r.created_at,
    merchant: r.merchant,
  }
}
type BillView = ReturnType<typeof billView>

export function paymentView(r: desk.PaymentDeskRow) {
  const state = desk.paymentState(r)
  return {
    id: r.id,
    out_trade_no: r.out_trade_no,
    provider_trade_no: r.provider_trade_no ?? '',
    kind: r.kind,
    kind_text: KIND_TEXT[r.kind],
    order_no: r.order_no ?? String(r.payable_id),
    subject: r.subject,
    merchant: r.merchant,
    member_mobile: r.member_mobile ?? '',
    pay_type: PAY_TYPE_NAMES[r.pay_type] ?? '',
    amount: yuan(r.amount_cents),
    state,
    state_text: PAYMENT_STATE_TEXT[state],
    created_at: r.created_at,
    settled_at: r.settled_at ?? '',
  }
}
type PaymentView = ReturnType<typeof paymentView>

const BILL_CSV: Array<CsvColumn<BillView>> = [
  { title: '账单号', value: (b) => b.id },
  { title: '小区', value: (b) => b.estate_name },
  { title: '房屋', value: (b) => b.house },
  { title: '业主', value: (b) => b.owner_name },
  { title: '会员手机号', value: (b) => b.member_mobile },
  { title: '缴费年限', value: (b) => b.years },
  { title: '面积(㎡)', value: (b) => b.area },
  { title: '收费标准(元/㎡·年)', value: (b) => b.fee },
  { title: '金额(元)', value: (b) => b.amount },
  { title: '状态', value: (b) => b.state_text },
  { title: '支付方式', value: (b) => b.pay_type },
  { title: '支付时间', value: (b) => b.paid_at },
  { title: '开单时间', value: (b) => b.created_at },
  { title: '收款单位', value: (b) => b.merchant },
]

const PAYMENT_CSV: Array<CsvColumn<PaymentView>> = [
  { title: '支付单号', value: (p) => p.out_trade_no },
  { title: '渠道交易号', value: (p) => p.provider_trade_no },
  { title: '类型', value: (p) => p.kind_text },
  { title: '账单或订单号', value: (p) => p.order_no },
  { title: '内容', value: (p) => p.subject },
  { title: '收款单位', value: (p) => p.merchant },
  { title: '会员手机号', value: (p) => p.member_mobile },
  { title: '支付方式', value: (p) => p.pay_type },
  { title: '金额(元)', value: (p) => p.amount },
  { title: '状态', value: (p) => p.state_text },
  { title: '发起时间', value: (p) => p.created_at },
  { title: '支付时间', value: (p) => p.settled_at },
]

/** "物业费账单-20270101.csv": the day the file was made. */
const fileName = (what: string) => `${what}-${beijingDay(Date.now()).replace(/-/g, '')}.csv`

function tooMany(total: number): void {
  if (total > MAX_EXPORT_ROWS) throw fail(`共 ${total} 条，超过单次导出上限 ${MAX_EXPORT_ROWS} 条，请缩小筛选范围`)
}

export const feeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/fees/periods', { config: { access: 'fees' } }, async () => {
    const [estates, own] = await Promise.all([db.selectFrom('estates').select(['id', 'name']).orderBy('sort').orderBy('id').execute(), desk.periodsByEstate(db)])
    return ok(estates.map((e) => ({ ...e, periods: own.get(e.id) ?? [...desk.DEFAULT_PERIODS], own: own.has(e.id) })))
  })

  app.post<{ Params: IdParams; Body: { years: number[] } }>(
    '/estates/:id/periods',
    { schema: { params: idParams, body: Periods }, config: { access: 'fees' } },
    async (req) => {
      const e = await db.selectFrom('estates').select('id').where('id', '=', req.params.id).executeTakeFirst()
      if (!e) throw fail('小区不存在')
      const years = [...req.body.years].sort((a, b) => a - b)
      const before = await desk.periodsOf(db, e.id)
      await req.audited(async (trx, note) => {
        await desk.setPeriods(trx, e.id, years)
        note({ action: 'update', recordType: 'estate', recordId: e.id, before: { periods: before }, after: { periods: years } })
      })
      return ok({ periods: years }, '已保存')
    },
  )

  app.get<{ Querystring: BillQuery & PageQuery }>('/bills', { schema: { querystring: BillQuery }, config: { access: 'bills' } }, async (req) => {
    const found = await desk.searchBills(db, billFiltersOf(req.query), pageOf(req.query))
    return ok({ total: found.total, amount: yuan(found.cents), list: found.rows.map(billView) })
  })

  app.get<{ Querystring: BillQuery }>('/bills/export', { schema: { querystring: BillExport }, config: { access: 'bills' } }, async (req) => {
    const found = await desk.searchBills(db, billFiltersOf(req.query), { limit: MAX_EXPORT_ROWS + 1, offset: 0 })
    tooMany(found.total)
    return ok({ name: fileName('物业费账单'), rows: found.total, csv: csvText(BILL_CSV, found.rows.map(billView)) })
  })

  app.get<{ Querystring: PaymentQuery & PageQuery }>('/payments', { schema: { querystring: PaymentQuery }, config: { access: 'payments' } }, async (req) => {
    const found = await desk.searchPayments(db, paymentFiltersOf(req.query), pageOf(req.query))
    return ok({ total: found.total, list: found.rows.map(paymentView) })
  })

  app.get<{ Querystring: PaymentQuery }>('/payments/export', { schema: { querystring: PaymentExport }, config: { access: 'payments' } }, async (req) => {
    const found = await desk.searchPayments(db, paymentFiltersOf(req.query), { limit: MAX_EXPORT_ROWS + 1, offset: 0 })
    tooMany(found.total)
    return ok({ name: fileName('支付流水'), rows: found.total, csv: csvText(PAYMENT_CSV, found.rows.map(paymentView)) })
  })

  app.get<{ Querystring: ReconcileQuery }>('/reconciliation', { schema: { querystring: ReconcileQuery }, config: { access: 'payments' } }, async (req) => {
    const today = beijingDay(Date.now())
    const to = req.query.to || today
    const from = req.query.from || beijingDay(Date.parse(`${to}T12:00:00+08:00`) - 6 * DAY_MS)
    const span = dayRange(from, to)
    if (span.from! >= span.to!) throw fail('开始日期不能晚于结束日期')
    if (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`) >= MAX_RECONCILE_DAYS * DAY_MS) throw fail(`一次最多核对${MAX_RECONCILE_DAYS}天`)
    const rows = await desk.reconciliation(db, span.from!, span.to!)
    const summary = Object.fromEntries(desk.RECONCILED.map((c) => [c, rows.filter((r) => r.case === c).length])) as Record<desk.Reconciled, number>
    const shown = req.query.case ? rows.filter((r) => r.case === req.query.case) : rows
    const { limit, offset } = pageOf(req.query)
    return ok({
      from,
      to,
      summary,
      total: shown.length,
      list: shown.slice(offset, offset + limit).map((r) => ({
        ...r,
        case_text: RECONCILED_TEXT[r.case],
        pay_type: r.pay_type === null ? '' : (PAY_TYPE_NAMES[r.pay_type] ?? ''),
        amount: r.amount_cents === null ? '' : yuan(r.amount_cents),
        notice_amount: r.notice_cents === null ? '' : yuan(r.notice_cents),
      })),
    })
  })
}
