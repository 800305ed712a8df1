// Property fees in the console: an estate's payment periods in the app's fee form and bills, the
// bill and payment lists with their filters, their CSV files (a byte-order mark, cells that no
// spreadsheet runs as a formula), and the reconciliation of payments against the providers'
// notifications, case by case.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { csvCell } from '../src/csv'
import { parseCsv } from '../src/data/house-import'
import { reconcile, type Reconciled } from '../src/data/fee-desk'
import { PERIOD_NOT_OFFERED } from '../src/routes/services/rules'
import { localStamp } from '../src/time'
import { beijingDay } from '../src/data/dashboard'
import { appWithMembers, call } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

/**
 * `call` makes bills and payments as the member `me`, and the `estate` and `finance` clients read
 * them back through the console; some cases write table rows directly to get states they need. The
 * app and its data are shared by the whole run, so bills and payments of earlier cases are still
 * there later. Cases therefore look for their own bill or payment number, or keep to a span of
 * days of their own.
 */
let app: FastifyInstance
let me: string
let estate: ConsoleClient
let finance: ConsoleClient
let estates: Array<{ id: number; name: string }>
beforeAll(async () => {
  ;({ app, demo: me } = await appWithMembers())
  estate = await staffClient(app, 'estate')
  finance = await staffClient(app, 'finance')
  estates = (await estate.get<typeof estates>('/estates')).data!
})
afterAll(() => app.close())

/** A house of the estate, by the app's house chooser's first entries. */
async function houseOf(estateId: number): Promise<number> {
  // The estate is found through the house's unit and that unit's building. Ordering by id gives
  // the same house on each call, and an estate without houses throws here instead of passing on an
  // undefined id.
  const row = await app.db
    .selectFrom('houses as h')
    .innerJoin('estate_units as u', 'u.id', 'h.unit_id')
    .innerJoin('estate_buildings as b', 'b.id', 'u.building_id')
    .select('h.id')
    .where('b.estate_id', '=', estateId)
    .orderBy('h.id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Returns the whole answer, so a case can check a refusal as well as read the new bill's id.
 */
const newBill = (house: number, years: string) => call<{ id: number; pay_amount: string }>(app, 'save/property/payment', { userToken: me, info_id: house, payment_period: years })

/**
 * `amount` is a string at both levels, so the sum of a single bill can be compared with that
 * bill's amount as it stands.
 */
interface BillPage {
  total: number
  amount: string
  list: Array<{ id: number; estate_name: string; house: string; owner_name: string; years: number; amount: string; state: string; paid_at: string; created_at: string }>
}

describe('payment periods', () => {
  it('are each estate’s own: the fee form offers every estate’s, a bill only its house’s estate’s', async () => {
    const [first, second] = estates
    const before = (await estate.get<Array<{ id: number; periods: number[]; own: boolean }>>('/fees/periods')).data!
    // With `own` false, the estate has no periods set for itself and shows 1, 2 and 3.
    expect(before.find((e) => e.id === first.id)).toMatchObject({ periods: [1, 2, 3], own: false })

    // The years are sent out of order on purpose: the audit entry checked below holds them as 1,
    // 5.
    expect((await estate.post(`/estates/${first.id}/periods`, { years: [5, 1] })).status).toBe(0)
    const init = await call<{ payment_period: Array<{ id: number; name: string }> }>(app, 'property/payment/init', { userToken: me }, 'GET')
    // The form request names no estate, so it gets the union: 1 and 5 from the first estate, 1, 2
    // and 3 from others. A period can therefore be on the form and still be refused for a
    // particular house.
    expect(init.data!.payment_period.map((p) => p.name)).toEqual(['1', '2', '3', '5'])

    expect((await newBill(await houseOf(first.id), '5')).status).toBe(0)
    // Two kinds of refusal follow. 2 and 5 are on the form but not offered by the house's own
    // estate, while 7 is offered by no estate and gets the general message.
    expect(await newBill(await houseOf(first.id), '2')).toMatchObject({ status: 1, message: PERIOD_NOT_OFFERED })
    expect(await newBill(await houseOf(second.id), '5')).toMatchObject({ status: 1, message: PERIOD_NOT_OFFERED })
    expect(await newBill(await houseOf(second.id), '7')).toMatchObject({ status: 1, message: '请选择缴费年限' })

    const trail = await (await staffClient(app, 'admin')).get<{ list: Array<{ before: unknown; after: unknown }> }>(`/audit?record_type=estate&record_id=${first.id}`)
    // The first entry is the latest change, and it holds the periods from before it as well as
    // after it.
    expect(trail.data!.list[0]).toMatchObject({ before: { periods: [1, 2, 3] }, after: { periods: [1, 5] } })
    // Sets the starting periods again, because later cases make bills in the same app.
    await estate.post(`/estates/${first.id}/periods`, { years: [1, 2, 3] })
  })

  // An empty list, a year below 1, a year above 10 and a repeated year all get the same message,
  // so repeats are refused and not merged.
  it.each([
    [[], '请选择1至10年的缴费年限'],
    [[0], '请选择1至10年的缴费年限'],
    [[11], '请选择1至10年的缴费年限'],
    [[2, 2], '请选择1至10年的缴费年限'],
  ])('refuses the periods %j', async (years, message) => {
    expect(await estate.post(`/estates/${estates[0].id}/periods`, { years })).toMatchObject({ status: 1, message })
  })
})

describe('the bill list', () => {
  let paidId: number
  // This hook runs after the file's own `beforeAll`, so `estates` is already filled.
  beforeAll(async () => {
    const house = await houseOf(estates[1].id)
    // The name starts with an equals sign and contains quotes and a comma, so one bill exercises
    // both the formula guard and the CSV quoting. It is written before the bill is made, so that
    // the bill shows it whether it keeps its own copy or reads the house.
    await app.db.updateTable('houses').set({ owner_name: '=HYPERLINK("http://x","y")' }).where('id', '=', house).execute()
    paidId = (await newBill(house, '3')).data!.id
    // Marks the bill paid directly in the table, without a payment attempt or a notice. Type 1 is
    // what the export later shows as 微信支付.
    await app.db.updateTable('payables').set({ state: 'paid', pay_type: 1, paid_at: localStamp() }).where('id', '=', paidId).execute()
  })

  // The queries are functions because Vitest builds this table while collecting the tests, before
  // `beforeAll` has filled `estates`. A plain string would read `estates[1].id` too early and
  // fail.
  it.each([
    ['the estate', () => `estate_id=${estates[1].id}`, (r: BillPage['list'][number]) => r.estate_name === estates[1].name],
    ['the period', () => 'years=3', (r: BillPage['list'][number]) => r.years === 3],
    ['the state', () => 'state=paid', (r: BillPage['list'][number]) => r.state === 'paid'],
    ['the house', () => `house=${encodeURIComponent('HYPERLINK')}`, (r: BillPage['list'][number]) => r.owner_name.includes('HYPERLINK')],
    ['the day', () => `from=${beijingDay(Date.now())}&to=${beijingDay(Date.now())}`, () => true],
  ])('filters by %s', async (_what, q, keep) => {
    const page = (await estate.get<BillPage>(`/bills?${q()}&size=100`)).data!
    // `every` is true for an empty list, so the check on the rows means something only together
    // with this one and the search for `paidId`. For the day filter, whose own check accepts any
    // row, that search is the real test.
    expect(page.total).toBeGreaterThan(0)
    expect(page.list.every(keep)).toBe(true)
    expect(page.list.map((r) => r.id)).toContain(paidId)
  })

  it('sums what the filters show, and finds nothing outside them', async () => {
    const page = (await estate.get<BillPage>(`/bills?house=${encodeURIComponent('HYPERLINK')}&state=paid`)).data!
    // Exactly one bill matches both filters, so the sum has to equal that bill's own amount.
    expect(page.total).toBe(1)
    expect(page.amount).toBe(page.list[0].amount)
    expect((await estate.get<BillPage>('/bills?from=2000-01-01&to=2000-01-02')).data!).toMatchObject({ total: 0, list: [] })
  })

  it('exports what the filters show as a CSV a spreadsheet opens as text, no cell a formula', async () => {
    const res = await estate.get<{ name: string; rows: number; csv: string }>(`/bills/export?house=${encodeURIComponent('HYPERLINK')}`)
    expect(res.status).toBe(0)
    expect(res.data!.name).toMatch(/^物业费账单-\d{8}\.csv$/)
    expect(res.data!.csv.startsWith('\ufeff账单号,小区,房屋,业主,')).toBe(true)
    expect(res.data!.csv).toContain('\r\n')
    const rows = parseCsv(res.data!.csv)
    // The parsed rows include the header, while `rows` counts bills alone, hence the subtraction.
    expect(rows.length - 1).toBe(res.data!.rows)
    const row = rows.find((r) => r[0] === String(paidId))!
    // The parser has already undone the CSV quoting, so this is the cell as a spreadsheet would
    // receive it. The leading apostrophe is what keeps it text.
    expect(row[3]).toBe(`'=HYPERLINK("http://x","y")`)
    expect(row[9]).toBe('已支付')
    expect(row[10]).toBe('微信支付')
    // the stamps on Beijing's clock, as their titles say, whatever the service's own
    expect(rows[0].slice(11, 13)).toEqual(['支付时间(北京时间)', '开单时间(北京时间)'])
    const shown = (await estate.get<BillPage>(`/bills?house=${encodeURIComponent('HYPERLINK')}`)).data!.list.find((b) => b.id === paidId)!
    // A stamp without an offset is parsed in the zone of the machine running the test, then shown
    // in Beijing's; the sv-SE locale prints it as year-month-day and time, like the stamps
    // themselves. On a machine in UTC, 10:00:00 becomes 18:00:00.
    const beijing = (local: string) => new Date(Date.parse(local.replace(' ', 'T'))).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' })
    expect([row[11], row[12]]).toEqual([beijing(shown.paid_at), beijing(shown.created_at)])
  })

  // Text starting with =, +, -, @ or a tab gets an apostrophe, but the number -5 does not, so
  // amounts stay numbers. The apostrophe is added before the quoting: =a,"b" first becomes '=a,"b"
  // and is then wrapped in quotes with its inner ones doubled. Null gives an empty cell.
  it.each([
    ['=1+2', "'=1+2"],
    ['+86 138', "'+86 138"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=a,"b"', `"'=a,""b"""`],
    ['翠湖花园', '翠湖花园'],
    [-5, '-5'],
    [null, ''],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell)
  })

  it('is the 物业 and 财务 roles’ and not the 市场 role’s', async () => {
    expect((await finance.get('/bills')).status).toBe(0)
    // Asks for the export itself, so the role check is shown to hold there and not just on the
    // list.
    expect((await (await staffClient(app, 'market')).get('/bills/export')).httpStatus).toBe(403)
  })
})

describe('the payment list', () => {
  it('shows prepared payments with their state, filtered by kind, state and number, and exports them', async () => {
    const bill = (await newBill(await houseOf(estates[0].id), '1')).data!.id
    // This prepares a payment without paying it, which is why the state below is 待支付. The payment
    // number is then read from the attempt's row.
    expect((await call(app, 'repay', { userToken: me, id: bill, pay_type: '2' })).status).toBe(0)
    const attempt = await app.db.selectFrom('payment_attempts').select('out_trade_no').where('payable_id', '=', bill).executeTakeFirstOrThrow()
    const found = (await finance.get<{ total: number; list: Array<{ out_trade_no: string; kind_text: string; state_text: string; pay_type: string }> }>(`/payments?q=${attempt.out_trade_no}`)).data!
    expect(found.list).toEqual([expect.objectContaining({ out_trade_no: attempt.out_trade_no, kind_text: '物业费', state_text: '待支付', pay_type: '支付宝' })])
    // The filters narrow together: the number matches, but the payment is not settled, so nothing
    // is left.
    expect((await finance.get<{ list: unknown[] }>(`/payments?q=${attempt.out_trade_no}&state=settled`)).data!.list).toEqual([])
    expect((await finance.get<{ list: Array<{ kind: string }> }>('/payments?kind=order')).data!.list.every((p) => p.kind === 'order')).toBe(true)
    const file = (await finance.get<{ csv: string }>(`/payments/export?q=${attempt.out_trade_no}`)).data!.csv
    // Row 0 is the header, so row 1 is the payment.
    expect(parseCsv(file)[1][0]).toBe(attempt.out_trade_no)
  })

  it('is the 财务 role’s, not the 物业 role’s', async () => {
    expect((await estate.get('/payments')).httpStatus).toBe(403)
    expect((await estate.get('/reconciliation')).httpStatus).toBe(403)
  })
})

describe('the reconciliation', () => {
  it('finds the demo data’s fees and orders paid and notified, and the newest order’s notice missing', async () => {
    // Steps in whole days of 24 hours, which is exact in Beijing as its clock has no summer time.
    // From -30 to -1 is 30 days, within the limit of 31 that a request may span.
    const day = (offset: number) => beijingDay(Date.now() + offset * 24 * 3600_000)
    // the days before today: the other cases here pay today
    const res = await finance.get<{ summary: Record<Reconciled, number>; list: Array<{ case: Reconciled; subject: string; provider: string; amount: string; notice_amount: string }> }>(
      `/reconciliation?from=${day(-30)}&to=${day(-1)}&size=100`,
    )
    // These are exact counts over the demo data, so a payment or notice added to that data within
    // the span changes them.
    expect(res.data!.summary).toEqual({ matched: 3, 'no-notice': 1, 'notice-only': 0, amount: 0 })
    const matched = res.data!.list.filter((r) => r.case === 'matched')
    expect(matched.some((r) => r.subject.includes('物业费'))).toBe(true)
    expect(new Set(matched.map((r) => r.provider))).toEqual(new Set(['wechatpay', 'alipay']))
    for (const r of matched) expect(r.notice_amount).toBe(r.amount)
    const settled = (await finance.get<{ list: Array<{ kind: string; provider_trade_no: string }> }>('/payments?state=settled&size=100')).data!.list
    expect(new Set(settled.map((p) => p.kind))).toEqual(new Set(['bill', 'order']))
    expect(settled.every((p) => p.provider_trade_no)).toBe(true)
  })

  // A null `settled_at` stands for a payment prepared but not paid. The times are fixed, so the
  // outcome in the table below depends on number, settlement, notice outcome and amount alone.
  const pay = (no: string, cents: number, settled: boolean) => ({ out_trade_no: no, subject: `物业费 ${no}`, pay_type: 1, amount_cents: cents, settled_at: settled ? '2027-01-01 10:00:00' : null })
  // The number is null for a notice that names no payment, and the amount is null for one that
  // carries none.
  const notice = (no: string | null, outcome: string, cents: number | null) => ({ out_trade_no: no, provider: 'wechatpay', outcome, reason: '', amount_cents: cents, received_at: '2027-01-01 10:00:01' })

  // A differing amount outweighs the rest: 100 prepared, paid and confirmed, then a notice of 120,
  // still gives 'amount'. A missing amount is not a difference, and a refund notice does not
  // confirm a payment. A refused notice for the right amount on an unpaid attempt counts as
  // 'notice-only'.
  it.each<[string, ReturnType<typeof pay>[], ReturnType<typeof notice>[], Reconciled | null]>([
    ['paid and notified for the same amount', [pay('A', 100, true)], [notice('A', 'paid', 100)], 'matched'],
    ['paid, notified again as a duplicate', [pay('A', 100, true)], [notice('A', 'paid', 100), notice('A', 'duplicate', 100)], 'matched'],
    ['paid, confirmed by an older notice without an amount', [pay('A', 100, true)], [notice('A', 'paid', null)], 'matched'],
    ['paid without any notice', [pay('A', 100, true)], [], 'no-notice'],
    ['paid, with only a refund notice', [pay('A', 100, true)], [notice('A', 'refunded', null)], 'no-notice'],
    ['a notice of an unknown payment', [], [notice('X', 'refused', 100)], 'notice-only'],
    ['a notice of a payment not paid here (its bill was cancelled)', [pay('A', 100, false)], [notice('A', 'refused', 100)], 'notice-only'],
    ['a notice for another amount than prepared', [pay('A', 100, false)], [notice('A', 'refused', 90)], 'amount'],
    ['paid, and a later notice for another amount', [pay('A', 100, true)], [notice('A', 'paid', 100), notice('A', 'refused', 120)], 'amount'],
    ['a prepared payment nobody paid', [pay('A', 100, false)], [], null],
    ['a forged notice naming nothing', [], [notice(null, 'forged', null)], null],
  ])('%s: %s', (_what, attempts, notices, expected) => {
    const rows = reconcile(attempts, notices)
    // Comparing the whole list also shows that several notices of one payment give a single row,
    // and that a null expectation means no row at all.
    expect(rows.map((r) => r.case)).toEqual(expected ? [expected] : [])
  })

  it('answers the days asked for, counts each case and lists the worst first', async () => {
    // The exact counts below need a day on which nothing else is prepared, paid or notified.
    const day = '2026-11-10'
    // Reads the time as Beijing's and turns it into the service's local stamp, the form the tables
    // hold, so the rows fall on the right day in any zone.
    const at = (time: string) => localStamp(Date.parse(`${day}T${time}+08:00`))
    // Three bills for one house, so each attempt below has its own.
    const bills = await Promise.all([1, 2, 3].map(async () => (await newBill(await houseOf(estates[2].id), '1')).data!.id))
    const numbers = ['RC-matched', 'RC-silent', 'RC-differs']
    // The first two attempts are settled a minute after being prepared, and the third stays
    // unpaid. RC-silent gets no notice below, RC-differs gets one of 900 against 1000, and
    // RC-stray has a notice but no attempt.
    await app.db
      .insertInto('payment_attempts')
      .values(bills.map((id, i) => ({ out_trade_no: numbers[i], payable_id: id, pay_type: 1, amount_cents: 1000, created_at: at('09:00:00'), settled_at: i < 2 ? at('09:01:00') : null })))
      .execute()
    await app.db
      .insertInto('payment_notices')
      .values([
        { provider: 'wechatpay', outcome: 'paid', reason: '', out_trade_no: 'RC-matched', amount_cents: 1000, received_at: at('09:01:00') },
        { provider: 'wechatpay', outcome: 'refused', reason: 'amount 900, prepared 1000', out_trade_no: 'RC-differs', amount_cents: 900, received_at: at('09:02:00') },
        { provider: 'wechatpay', outcome: 'refused', reason: 'no such payment', out_trade_no: 'RC-stray', amount_cents: 500, received_at: at('23:59:59') },
        // the next day in Beijing: outside the span
        { provider: 'wechatpay', outcome: 'refused', reason: 'no such payment', out_trade_no: 'RC-late', amount_cents: 500, received_at: localStamp(Date.parse('2026-11-11T00:00:00+08:00')) },
      ])
      .execute()
    const res = await finance.get<{ summary: Record<Reconciled, number>; total: number; list: Array<{ out_trade_no: string; case_text: string; amount: string; notice_amount: string }> }>(
      `/reconciliation?from=${day}&to=${day}`,
    )
    // Five payment numbers went in and four are counted. RC-stray at 23:59:59 still belongs to the
    // day, while RC-late, one second later, does not.
    expect(res.data!.summary).toEqual({ matched: 1, 'no-notice': 1, 'notice-only': 1, amount: 1 })
    expect(res.data!.list.map((r) => [r.out_trade_no, r.case_text])).toEqual([
      ['RC-differs', '金额不符'],
      ['RC-stray', '有通知无支付'],
      ['RC-silent', '已支付未收到通知'],
      ['RC-matched', '已对平'],
    ])
    // The tables hold cents and the answer shows two decimals: 1000 becomes 10.00 and 900 becomes
    // 9.00.
    expect(res.data!.list[0]).toMatchObject({ amount: '10.00', notice_amount: '9.00' })
    expect((await finance.get<{ total: number }>(`/reconciliation?from=${day}&to=${day}&case=matched`)).data!.total).toBe(1)
  })

  // The second span runs from 1 January to 1 March, 60 days with both ends counted. It is refused
  // outright, not cut to the limit.
  it.each([
    ['from=2026-11-10&to=2026-11-09', '开始日期不能晚于结束日期'],
    ['from=2026-01-01&to=2026-03-01', '一次最多核对31天'],
  ])('refuses the span %s', async (q, message) => {
    expect(await finance.get(`/reconciliation?${q}`)).toMatchObject({ status: 1, message })
  })

  it('reads a payment through the sandbox cashier as notified and matched', async () => {
    const bill = (await newBill(await houseOf(estates[0].id), '1')).data!.id
    const w = (await call<{ wxpay: Record<string, string> }>(app, 'repay', { userToken: me, id: bill, pay_type: '1' })).data!.wxpay
    // Hands the cashier the parameters that `repay` returned, with their values unchanged and just
    // the names turned into the spelling this route takes. Settling has to come before the
    // reconciliation is read, since it is what marks the attempt paid and leaves the notice.
    const settle = await app.inject({
      method: 'POST',
      url: '/sandbox/pay/settle',
      payload: { channel: 'wxpay', appId: w.appid, partnerId: w.partnerid, prepayId: w.prepayid, nonceStr: w.noncestr, timeStamp: w.timestamp, package: w.package, sign: w.sign },
    })
    expect(settle.json()).toMatchObject({ status: 0, data: { settled: 'paid' } })
    const { out_trade_no } = await app.db.selectFrom('payment_attempts').select('out_trade_no').where('payable_id', '=', bill).executeTakeFirstOrThrow()
    const today = beijingDay(Date.now())
    const res = await finance.get<{ list: Array<{ out_trade_no: string; case: Reconciled; provider: string }> }>(`/reconciliation?from=${today}&to=${today}&size=100`)
    // Looks the payment up by its number, because today's span can hold payments of other cases
    // too.
    expect(res.data!.list.find((r) => r.out_trade_no === out_trade_no)).toMatchObject({ case: 'matched', provider: 'sandbox' })
  })
})
