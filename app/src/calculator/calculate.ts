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

const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/

/** The longest leading decimal number of a text; NaN when the text does not start with one. */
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

export const calcute = { singleDk, benxi, benjin, zuhe }
