// Property fees: the payment periods each estate offers (物业, 财务), the fee bills with their
// filters and a CSV of what the filters show (物业, 财务), the payments handed to the providers
// with theirs (财务), and the reconciliation of payments against the providers' notifications.
import type { FastifyPluginAsync } from 'fastify'
import { csvText } from '../../../csv'
import { beijingDay } from '../../../data/dashboard'
import * as estates from '../../../data/estate-desk'
import * as desk from '../../../data/fee-desk'
import { mustFind, ok } from '../../../plugins/envelope'
import { BILL_CSV, PAYMENT_CSV, billView, paymentView, reconciledView } from '../../../records/console/fees'
import { yuan } from '../../../records/order'
import { idParams, pageOf, type IdParams } from '../fields'
import { dayRange } from '../rules'
import { MAX_EXPORT_ROWS, reconcileSpan, withinExport } from './rules'
import { BillExport, BillList, PaymentExport, PaymentList, Periods, ReconcileQuery } from './schemas'

/**
 * Answers the fee screens: payment periods per estate, bills and payments as pages or CSV, and the
 * reconciliation. A query is first turned into the data layer's filters by one of two converters,
 * which the list and the export share, so a CSV covers the same selection as the screen. The rows
 * then pass through the same view function for both, and only the paging differs. Setting an
 * estate's periods is the one write, and it is noted in the audit record.
 */
const billFiltersOf = (q: BillExport): desk.BillFilters => ({
  estateId: q.estate_id,
  house: q.house,
  years: q.years,
  state: q.state,
  ...dayRange(q.from, q.to),
})

/**
 * Renames the query's fields for the data layer and adds the bounds dayRange makes of the two
 * days. The payment list and its export both use it, so a new filter belongs here and not in one
 * route.
 */
const paymentFiltersOf = (q: PaymentExport): desk.PaymentFilters => ({
  kind: q.kind,
  estateId: q.estate_id,
  payType: q.pay_type,
  state: q.state,
  q: q.q,
  ...dayRange(q.from, q.to),
})

/** "物业费账单-20270101.csv": the day the file was made. */
const fileName = (what: string) => `${what}-${beijingDay(Date.now()).replace(/-/g, '')}.csv`

/**
 * Stands in for a page in the exports. It bounds what is read at 50,001 rows however large the
 * result is, while withinExport judges by the total.
 */
const everything = { limit: MAX_EXPORT_ROWS + 1, offset: 0 }

export const feeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/fees/periods', { config: { access: 'fees' } }, async () => {
    const [names, own] = await Promise.all([estates.estateNames(db), desk.periodsByEstate(db)])
    // An estate with no periods of its own shows a copy of the defaults, and the own flag tells
    // the two cases apart even when the lists are equal.
    return ok(names.map((e) => ({ ...e, periods: own.get(e.id) ?? [...desk.DEFAULT_PERIODS], own: own.has(e.id) })))
  })

  app.post<{ Params: IdParams; Body: Periods }>(
    '/estates/:id/periods',
    { schema: { params: idParams, body: Periods }, config: { access: 'fees' } },
    async (req) => {
      const e = await mustFind(estates.estate(db, req.params.id), '小区不存在')
      // Sorts a copy, leaving req.body as it came. The comparer is needed because a plain sort
      // compares numbers as text and would put 10 before 9.
      const years = [...req.body.years].sort((a, b) => a - b)
      const before = await desk.periodsOf(db, e.id)
      await req.audited(async (trx, note) => {
        await desk.setPeriods(trx, e.id, years)
        note({ action: 'update', recordType: 'estate', recordId: e.id, before: { periods: before }, after: { periods: years } })
      })
      return ok({ periods: years }, '已保存')
    },
  )

  app.get<{ Querystring: BillList }>('/bills', { schema: { querystring: BillList }, config: { access: 'bills' } }, async (req) => {
    const found = await desk.searchBills(db, billFiltersOf(req.query), pageOf(req.query))
    return ok({ total: found.total, amount: yuan(found.cents), list: found.rows.map(billView) })
  })

  app.get<{ Querystring: BillExport }>('/bills/export', { schema: { querystring: BillExport }, config: { access: 'bills' } }, async (req) => {
    const found = await desk.searchBills(db, billFiltersOf(req.query), everything)
    // Refuses an oversized result before any CSV is built: 50,000 rows pass, 50,001 do not.
    // Without it the file would be silently cut at the read limit.
    withinExport(found.total)
    return ok({ name: fileName('物业费账单'), rows: found.total, csv: csvText(BILL_CSV, found.rows.map(billView)) })
  })

  app.get<{ Querystring: PaymentList }>('/payments', { schema: { querystring: PaymentList }, config: { access: 'payments' } }, async (req) => {
    const found = await desk.searchPayments(db, paymentFiltersOf(req.query), pageOf(req.query))
    return ok({ total: found.total, list: found.rows.map(paymentView) })
  })

  app.get<{ Querystring: PaymentExport }>('/payments/export', { schema: { querystring: PaymentExport }, config: { access: 'payments' } }, async (req) => {
    const found = await desk.searchPayments(db, paymentFiltersOf(req.query), everything)
    withinExport(found.total)
    return ok({ name: fileName('支付流水'), rows: found.total, csv: csvText(PAYMENT_CSV, found.rows.map(paymentView)) })
  })

  app.get<{ Querystring: ReconcileQuery }>('/reconciliation', { schema: { querystring: ReconcileQuery }, config: { access: 'payments' } }, async (req) => {
    // Fills in the days left blank: with neither given, the span is today and the six days before
    // it. from and to are the days to show, and span holds the bounds for the query.
    const { from, to, span } = reconcileSpan(beijingDay(Date.now()), beijingDay, req.query.from, req.query.to)
    const rows = await desk.reconciliation(db, span.from, span.to)
    // Built from the list of cases and not from the rows, so a case without rows still counts 0.
    // It counts ahead of the case filter, so picking one case leaves the other figures standing.
    const summary = Object.fromEntries(desk.RECONCILED.map((c) => [c, rows.filter((r) => r.case === c).length])) as Record<desk.Reconciled, number>
    const shown = req.query.case ? rows.filter((r) => r.case === req.query.case) : rows
    const { limit, offset } = pageOf(req.query)
    // Pages in memory because the summary needs every row anyway: offset 40 with limit 20 gives
    // rows 41 to 60. total counts the filtered rows, not the page.
    return ok({ from, to, summary, total: shown.length, list: shown.slice(offset, offset + limit).map(reconciledView) })
  })
}
