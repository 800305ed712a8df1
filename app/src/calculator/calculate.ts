// The loan engine: repayment of a commercial, housing-fund or combined home loan, computed on the
// phone in double precision and never rounded here (the screen formats for display).
//
// Inputs are the texts of the calculator's boxes and choices: amount in 万元, term in whole years,
// annual rate as a fraction ("0.0490"). A method is 1 (equal instalments) or 2 (equal principal),
// as a number or as text.

export type MethodInput = number | string
export type TextInput = string | number

export interface MonthRecord {
  /** Calendar month of the payment: "1月" to "12月". */
  monthName: string
  yuelixi: number
  yuebenjin: number
  /** Principal and interest still to pay after this month, never below 0. */
  leftFund: number
}

export interface LoanResult {
  /** Monthly payment; for equal principal the first month's. */
  yuegong: number
  totalLixi: number
  totalPrice: number
  /** Equal principal only: how much the payment falls each month. */
  yuegongdijian?: number
  monthdataArray: MonthRecord[]
  /** Amount in 万元: the input text for one loan, the numeric sum for a combined loan. */
  totalDknum: TextInput
  /** Term in years: the input text for one loan, the longer term for a combined loan. */
  year: TextInput
}

// no sign: a loan amount, a term or a rate is never below zero
const LEADING_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)/

/** The longest leading decimal number of a text; NaN when the text does not start with one (a sign included). */
export function readDecimal(text: TextInput): number {
  const m = LEADING_DECIMAL.exec(String(text))
  return m ? Number(m[0]) : NaN
}

function readYears(text: TextInput): number {
  return parseInt(String(text), 10)
}

/** Schedule length of a term: 12 months a year, none for a term that reads as no number. */
function monthsOf(term: TextInput): number {
  const n = 12 * readYears(term)
  return n > 0 ? n : 0
}

function isMethod(method: MethodInput, which: 1 | 2): boolean {
  return method === which || method === String(which)
}

const MONTH_NAMES = Array.from({ length: 12 }, (_, k) => `${k + 1}月`)

function currentMonth(): number {
  return new Date().getMonth() + 1
}

/** A loan's figures; its months are written into the rows it is given. */
interface Figures {
  yuegong: number
  totalLixi: number
  totalPrice: number
  yuegongdijian?: number
}

/**
 * The month rows a loan's months are written into. The first loan written creates the rows, labelled
 * from calendar month `first`; a second loan of the same or a shorter term adds its months to them,
 * so that a combined loan is summed with no rows of its own for each part.
 */
class Rows {
  readonly list: MonthRecord[] = []
  private month: number

  constructor(first: number) {
    this.month = first - 1
  }

  put(k: number, yuelixi: number, yuebenjin: number, leftFund: number): void {
    if (k < this.list.length) {
      const row = this.list[k]
      row.yuelixi += yuelixi
      row.yuebenjin += yuebenjin
      row.leftFund += leftFund
      return
    }
    this.list.push({ monthName: MONTH_NAMES[this.month], yuelixi, yuebenjin, leftFund })
    this.month = this.month === 11 ? 0 : this.month + 1
  }
}

/** Equal instalments: every month pays P·r·q / (q − 1), with q = (1 + r)^n. */
function equalInstalments(amount: TextInput, term: TextInput, rate: TextInput, rows: Rows): Figures {
  const P = readDecimal(amount) * 10000
  const n = 12 * readYears(term)
  const r = readDecimal(rate) / 12
  const base = 1 + r
  const q = Math.pow(base, n)

  const yuegong = (P * r * q) / (q - 1)
  const totalLixi = n * yuegong - P
  const totalPrice = totalLixi + P

  // Month i pays P·r·(q − g) / (q − 1) interest and P·r·g / (q − 1) principal, g = (1 + r)^(i − 1):
  // g grows by the monthly factor instead of being raised to its power anew.
  const Pr = P * r
  const d = q - 1
  let grown = 1
  let balance = totalPrice
  for (let k = 0; k < n; k++) {
    const interest = (Pr * (q - grown)) / d
    const principal = (Pr * grown) / d
    balance = balance - (interest + principal)
    if (balance < 0) balance = 0
    rows.put(k, interest, principal, balance)
    grown *= base
  }
  return { yuegong, totalLixi, totalPrice }
}

/** Equal principal: P / n each month, plus the interest on what is still owed. */
function equalPrincipal(amount: TextInput, term: TextInput, rate: TextInput, rows: Rows): Figures {
  const P = readDecimal(amount) * 10000
  const n = 12 * readYears(term)
  const r = readDecimal(rate) / 12

  const e = P / n
  const yuegong = e + P * r
  const yuegongdijian = e * r
  // the mean of the first and the last payment, n times, less the principal
  const totalLixi = ((e + P * r + (P / n) * (1 + r)) / 2) * n - P
  const totalPrice = totalLixi + P

  let balance = totalPrice
  for (let k = 0; k < n; k++) {
    const interest = (P - e * k) * r
    balance = balance - (e + interest)
    if (balance < 0) balance = 0
    rows.put(k, interest, e, balance)
  }
  return { yuegong, totalLixi, totalPrice, yuegongdijian }
}

type Method = typeof equalInstalments

function oneLoan(method: Method, amount: TextInput, term: TextInput, rate: TextInput): LoanResult {
  const rows = new Rows(currentMonth())
  const figures = method(amount, term, rate, rows)
  return { ...figures, monthdataArray: rows.list, totalDknum: amount, year: term }
}

function benxi(_method: MethodInput, amount: TextInput, term: TextInput, rate: TextInput): LoanResult {
  return oneLoan(equalInstalments, amount, term, rate)
}

function benjin(_method: MethodInput, amount: TextInput, term: TextInput, rate: TextInput): LoanResult {
  return oneLoan(equalPrincipal, amount, term, rate)
}

function singleDk(method: MethodInput, amount: TextInput, term: TextInput, rate: TextInput): LoanResult | undefined {
  if (isMethod(method, 1)) return benxi(method, amount, term, rate)
  if (isMethod(method, 2)) return benjin(method, amount, term, rate)
  return undefined
}

function zuhe(
  method: MethodInput,
  sdnum: TextInput,
  gjjnum: TextInput,
  sdyear: TextInput,
  gjjyear: TextInput,
  sdlilv: TextInput,
  gjjlilv: TextInput,
): LoanResult | undefined {
  const part = isMethod(method, 1) ? equalInstalments : isMethod(method, 2) ? equalPrincipal : undefined
  if (!part) return undefined
  // The longer part writes the rows, the shorter one adds its months to them; past the shorter
  // part's end the longer part's months stand alone.
  const rows = new Rows(currentMonth())
  let sd: Figures
  let gjj: Figures
  if (monthsOf(sdyear) > monthsOf(gjjyear)) {
    sd = part(sdnum, sdyear, sdlilv, rows)
    gjj = part(gjjnum, gjjyear, gjjlilv, rows)
  } else {
    gjj = part(gjjnum, gjjyear, gjjlilv, rows)
    sd = part(sdnum, sdyear, sdlilv, rows)
  }
  const result: LoanResult = {
    yuegong: sd.yuegong + gjj.yuegong,
    totalLixi: sd.totalLixi + gjj.totalLixi,
    totalPrice: sd.totalPrice + gjj.totalPrice,
    monthdataArray: rows.list,
    totalDknum: readDecimal(sdnum) + readDecimal(gjjnum),
    year: Math.max(readYears(sdyear), readYears(gjjyear)),
  }
  if (sd.yuegongdijian !== undefined && gjj.yuegongdijian !== undefined) {
    result.yuegongdijian = sd.yuegongdijian + gjj.yuegongdijian
  }
  return result
}

// ---- prepayment ----

/** "缩短年限": the payment stays, the loan ends sooner; "减少月供": the end stays, the payment falls. */
export type PrepayMode = 'shorten' | 'reduce'

export interface PrepayPlan {
  /** Amount in 万元, as typed. */
  amount: TextInput
  /** The payment it is made with, counted from 1: after that month's payment, before the next. */
  month: number
  mode: PrepayMode
}

export interface PrepaidMonth extends MonthRecord {
  /** The prepayment made this month, beside the month's own payment. */
  prepaid?: number
}

export interface PrepayResult {
  /** The schedule with the prepayment: `leftFund` is what is still to pay after each month. */
  monthdataArray: PrepaidMonth[]
  /** What was prepaid, in yuan: the amount asked, or the principal then owed if that is less. */
  prepaid: number
  totalLixi: number
  /** Interest of the loan without the prepayment, less that of the new schedule. */
  lixiSaved: number
  /** The payment of the month after the prepayment (for equal principal, the first of the falling ones); 0 once repaid. */
  yuegong: number
  /** Months of the new schedule: its last month is month `months`. */
  months: number
  /** The prepayment repaid the whole principal then owed. */
  paidOff: boolean
}

interface Pay {
  interest: number
  principal: number
}

/** Balances below half a cent are rounding left over, not money owed. */
const HALF_CENT = 0.005

function annuityPays(P: number, n: number, r: number): Pay[] {
  const q = Math.pow(1 + r, n)
  const d = q - 1
  const pays: Pay[] = []
  let grown = 1
  for (let k = 0; k < n; k++) {
    pays.push({ interest: (P * r * (q - grown)) / d, principal: (P * r * grown) / d })
    grown *= 1 + r
  }
  return pays
}

function linearPays(P: number, n: number, r: number): Pay[] {
  const e = P / n
  return Array.from({ length: n }, (_, k) => ({ interest: (P - e * k) * r, principal: e }))
}

/** Pays `payment` a month (a last, smaller one at the end) until `owed` is repaid. */
function keepPayment(owed: number, r: number, payment: (owed: number) => number, limit: number): Pay[] {
  const pays: Pay[] = []
  let b = owed
  while (b > HALF_CENT && pays.length < limit) {
    const interest = b * r
    const principal = Math.min(payment(b) - interest, b)
    const last = b - principal <= HALF_CENT
    pays.push({ interest, principal: last ? b : principal })
    b = last ? 0 : b - principal
  }
  return pays
}

interface PlannedPart {
  pays: Pay[]
  prepaid: number
  paidOff: boolean
}

/** One loan's payments with the prepayment of `X` yuan made with payment `k`. */
function plannedPays(method: 1 | 2, P: number, n: number, r: number, X: number, k: number, mode: PrepayMode): PlannedPart {
  const before = method === 1 ? annuityPays(P, n, r) : linearPays(P, n, r)
  const head = before.slice(0, k)
  const owed = P - head.reduce((sum, p) => sum + p.principal, 0)
  const prepaid = Math.min(X, owed)
  const left = owed - prepaid
  if (left <= HALF_CENT) return { pays: head, prepaid: owed, paidOff: true }
  const rest = n - k
  let tail: Pay[]
  if (mode === 'reduce') tail = method === 1 ? annuityPays(left, rest, r) : linearPays(left, rest, r)
  else if (method === 1) {
    const payment = before[0].interest + before[0].principal
    tail = keepPayment(left, r, () => payment, rest)
  } else {
    const e = P / n
    tail = keepPayment(left, r, (b) => e + b * r, rest)
  }
  return { pays: head.concat(tail), prepaid, paidOff: false }
}

function monthOf(method: MethodInput): 1 | 2 | undefined {
  return isMethod(method, 1) ? 1 : isMethod(method, 2) ? 2 : undefined
}

/** Month records of one or two parts' payments, with the prepayment in month `k`. */
function prepaidRows(parts: Pay[][], k: number, prepaid: number): PrepaidMonth[] {
  const length = Math.max(...parts.map((p) => p.length))
  const first = currentMonth() - 1
  const rows: PrepaidMonth[] = []
  for (let i = 0; i < length; i++) {
    let yuelixi = 0
    let yuebenjin = 0
    for (const p of parts) {
      if (i < p.length) {
        yuelixi += p[i].interest
        yuebenjin += p[i].principal
      }
    }
    rows.push({ monthName: MONTH_NAMES[(first + i) % 12], yuelixi, yuebenjin, leftFund: 0 })
  }
  rows[k - 1].prepaid = prepaid
  // what is still to pay after each month: every later payment, and the prepayment while it is ahead
  let ahead = 0
  for (let i = length - 1; i >= 0; i--) {
    rows[i].leftFund = ahead
    ahead += rows[i].yuelixi + rows[i].yuebenjin + (rows[i].prepaid ?? 0)
  }
  return rows
}

function planOf(plan: PrepayPlan, n: number): { X: number; k: number } | undefined {
  const X = readDecimal(plan.amount) * 10000
  const k = plan.month
  if (!(X > 0) || !Number.isInteger(k) || k < 1 || k >= n) return undefined
  return { X, k }
}

function prepayResult(base: LoanResult, parts: Pay[][], part: PlannedPart, k: number): PrepayResult {
  const monthdataArray = prepaidRows(parts, k, part.prepaid)
  const totalLixi = monthdataArray.reduce((sum, m) => sum + m.yuelixi, 0)
  const next = monthdataArray[k]
  return {
    monthdataArray,
    prepaid: part.prepaid,
    totalLixi,
    lixiSaved: base.totalLixi - totalLixi,
    yuegong: next ? next.yuelixi + next.yuebenjin : 0,
    months: monthdataArray.length,
    paidOff: part.paidOff,
  }
}

/**
 * One loan with a prepayment: the amount (万元) is paid with the payment of month `month`, which
 * must lie before the last; the rest is repaid as `mode` says. No result for an unknown method, an
 * amount that is no positive number or a month outside the schedule.
 */
function prepay(method: MethodInput, amount: TextInput, term: TextInput, rate: TextInput, plan: PrepayPlan): PrepayResult | undefined {
  const m = monthOf(method)
  const base = m && singleDk(method, amount, term, rate)
  const P = readDecimal(amount) * 10000
  const n = monthsOf(term)
  const p = planOf(plan, n)
  if (!m || !base || !p || !Number.isFinite(P)) return undefined
  const part = plannedPays(m, P, n, readDecimal(rate) / 12, p.X, p.k, plan.mode)
  return prepayResult(base, [part.pays], part, p.k)
}

/** A combined loan with a prepayment: it goes to the commercial part, which carries the higher rate. */
function prepayZuhe(
  method: MethodInput,
  sdnum: TextInput,
  gjjnum: TextInput,
  sdyear: TextInput,
  gjjyear: TextInput,
  sdlilv: TextInput,
  gjjlilv: TextInput,
  plan: PrepayPlan,
): PrepayResult | undefined {
  const m = monthOf(method)
  const base = m && zuhe(method, sdnum, gjjnum, sdyear, gjjyear, sdlilv, gjjlilv)
  const P = readDecimal(sdnum) * 10000
  const G = readDecimal(gjjnum) * 10000
  const p = planOf(plan, monthsOf(sdyear))
  if (!m || !base || !p || !Number.isFinite(P) || !Number.isFinite(G)) return undefined
  const rSd = readDecimal(sdlilv) / 12
  const rGjj = readDecimal(gjjlilv) / 12
  const sd = plannedPays(m, P, monthsOf(sdyear), rSd, p.X, p.k, plan.mode)
  const gjj = m === 1 ? annuityPays(G, monthsOf(gjjyear), rGjj) : linearPays(G, monthsOf(gjjyear), rGjj)
  return prepayResult(base, [sd.pays, gjj], sd, p.k)
}

export const calcute = { singleDk, benxi, benjin, zuhe, prepay, prepayZuhe }
