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

function isMethod(method: MethodInput, which: 1 | 2): boolean {
  return method === which || method === String(which)
}

const MONTH_NAMES = Array.from({ length: 12 }, (_, k) => `${k + 1}月`)

/** Month label of schedule month i (from 1) for a schedule that starts in calendar month `first`. */
function monthName(first: number, i: number): string {
  return MONTH_NAMES[(first - 1 + i - 1) % 12]
}

function currentMonth(): number {
  return new Date().getMonth() + 1
}

function benxi(_method: MethodInput, amount: TextInput, term: TextInput, rate: TextInput): LoanResult {
  const P = readDecimal(amount) * 10000
  const n = 12 * readYears(term)
  const r = readDecimal(rate) / 12
  const q = Math.pow(1 + r, n)

  const yuegong = (P * r * q) / (q - 1)
  const totalLixi = n * yuegong - P
  const totalPrice = totalLixi + P

  const first = currentMonth()
  const monthdataArray: MonthRecord[] = []
  // the same products and quotients as written out per month, only computed once
  const Pr = P * r
  const d = q - 1
  const base = 1 + r
  let balance = totalPrice
  for (let i = 1; i <= n; i++) {
    const grown = Math.pow(base, i - 1)
    const yuelixi = (Pr * (q - grown)) / d
    const yuebenjin = (Pr * grown) / d
    balance = balance - (yuelixi + yuebenjin)
    if (balance < 0) balance = 0
    monthdataArray.push({ monthName: monthName(first, i), yuelixi, yuebenjin, leftFund: balance })
  }
  return { yuegong, totalLixi, totalPrice, monthdataArray, totalDknum: amount, year: term }
}

function benjin(_method: MethodInput, amount: TextInput, term: TextInput, rate: TextInput): LoanResult {
  const P = readDecimal(amount) * 10000
  const n = 12 * readYears(term)
  const r = readDecimal(rate) / 12

  const e = P / n
  const yuegong = e + P * r
  const yuegongdijian = e * r
  // the mean of the first and the last payment, n times, less the principal
  const totalLixi = ((e + P * r + (P / n) * (1 + r)) / 2) * n - P
  const totalPrice = totalLixi + P

  const first = currentMonth()
  const monthdataArray: MonthRecord[] = []
  let balance = totalPrice
  for (let i = 1; i <= n; i++) {
    const repaid = e * (i - 1)
    const payment = e + (P - repaid) * r
    balance = balance - payment
    if (balance < 0) balance = 0
    monthdataArray.push({ monthName: monthName(first, i), yuelixi: (P - repaid) * r, yuebenjin: e, leftFund: balance })
  }
  return { yuegong, totalLixi, totalPrice, yuegongdijian, monthdataArray, totalDknum: amount, year: term }
}

function singleDk(method: MethodInput, amount: TextInput, term: TextInput, rate: TextInput): LoanResult | undefined {
  if (isMethod(method, 1)) return benxi(method, amount, term, rate)
  if (isMethod(method, 2)) return benjin(method, amount, term, rate)
  return undefined
}

/** Month by month sums of two schedules; past the shorter one's end the longer one's records stand alone. */
function mergeSchedules(sd: MonthRecord[], gjj: MonthRecord[]): MonthRecord[] {
  const [longer, shorter] = sd.length > gjj.length ? [sd, gjj] : [gjj, sd]
  return longer.map((rec, i) => {
    const other = shorter[i]
    if (!other) return { ...rec }
    return {
      monthName: rec.monthName,
      yuelixi: rec.yuelixi + other.yuelixi,
      yuebenjin: rec.yuebenjin + other.yuebenjin,
      leftFund: rec.leftFund + other.leftFund,
    }
  })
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
  const part = isMethod(method, 1) ? benxi : isMethod(method, 2) ? benjin : undefined
  if (!part) return undefined
  const sd = part(method, sdnum, sdyear, sdlilv)
  const gjj = part(method, gjjnum, gjjyear, gjjlilv)
  const result: LoanResult = {
    yuegong: sd.yuegong + gjj.yuegong,
    totalLixi: sd.totalLixi + gjj.totalLixi,
    totalPrice: sd.totalPrice + gjj.totalPrice,
    monthdataArray: mergeSchedules(sd.monthdataArray, gjj.monthdataArray),
    totalDknum: readDecimal(sdnum) + readDecimal(gjjnum),
    year: Math.max(readYears(sdyear), readYears(gjjyear)),
  }
  if (sd.yuegongdijian !== undefined && gjj.yuegongdijian !== undefined) {
    result.yuegongdijian = sd.yuegongdijian + gjj.yuegongdijian
  }
  return result
}

export const calcute = { singleDk, benxi, benjin, zuhe }
