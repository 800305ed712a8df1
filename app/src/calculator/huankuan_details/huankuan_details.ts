// The repayment details `huankuan_details`: the loan the calculator composed, recomputed here
// from its parameters, with the month-by-month schedule grouped into years of repayment.
import { computed, reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import type { Params } from '@/platform/types'
import { calcute, type LoanResult, type PrepaidMonth, type PrepayMode, type PrepayResult } from '../calculate'
import { AMOUNT_MAX_LENGTH, formatCurrency, isAmountText, methodTabs, type MethodTab, type PickerOption } from '../display'

export interface ScheduleRow {
  /** Position in the whole schedule, from 1. */
  index: number
  monthName: string
  benjin: string
  lixi: string
  leftFund: string
  /** The prepayment made with this month's payment. */
  prepaid?: string
}

/** One year of the schedule in figures: the table a screen reader reads in place of the chart. */
export interface YearSum {
  title: string
  benjin: string
  lixi: string
  leftFund: string
}

export const prepayModes: ReadonlyArray<{ mode: PrepayMode; title: string }> = [
  { mode: 'shorten', title: '缩短年限' },
  { mode: 'reduce', title: '减少月供' },
]

export interface YearGroup {
  title: string
  rows: ScheduleRow[]
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Schedule rows in years: a year closes after each December; what follows the last one is a last year. */
export function groupByYear(months: readonly PrepaidMonth[]): YearGroup[] {
  const groups: YearGroup[] = []
  let rows: ScheduleRow[] = []
  const close = (): void => {
    groups.push({ title: `第${groups.length + 1}年`, rows })
    rows = []
  }
  months.forEach((m, i) => {
    rows.push({
      index: i + 1,
      monthName: m.monthName,
      benjin: formatCurrency(m.yuebenjin),
      lixi: formatCurrency(m.yuelixi),
      leftFund: formatCurrency(m.leftFund),
      ...(m.prepaid ? { prepaid: `${formatCurrency(m.prepaid / 10000)}万` } : {}),
    })
    if (parseInt(m.monthName, 10) === 12) close()
  })
  if (rows.length) close()
  return groups
}

/** Each year's principal and interest, and what is left to pay at its end. */
export function yearSums(groups: readonly YearGroup[], months: readonly PrepaidMonth[]): YearSum[] {
  let at = 0
  return groups.map((g) => {
    const year = months.slice(at, at + g.rows.length)
    at += g.rows.length
    return {
      title: g.title,
      benjin: formatCurrency(year.reduce((s, m) => s + m.yuebenjin + (m.prepaid ?? 0), 0)),
      lixi: formatCurrency(year.reduce((s, m) => s + m.yuelixi, 0)),
      leftFund: formatCurrency(year[year.length - 1].leftFund),
    }
  })
}

/** Months and years as said: 67 → "5年7个月". */
export function spanText(months: number): string {
  const y = Math.floor(months / 12)
  const m = months % 12
  return `${y ? `${y}年` : ''}${m ? `${m}个月` : ''}` || '0个月'
}

/** A combined amount is a sum of doubles: show it as the short decimal it stands for. */
function amountText(v: LoanResult['totalDknum']): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(Number(v.toPrecision(12))) : text(v)
}

export function huankuanDetails(_kit: ScreenKit, params: Params) {
  const p = {
    type: text(params.type),
    sdnum: text(params.sdnum),
    gjjnum: text(params.gjjnum),
    sdyear: text(params.sdyear),
    gjjyear: text(params.gjjyear),
    sdlilv: text(params.sdlilv),
    gjjlilv: text(params.gjjlilv),
    loantype: text(params.loantype),
  }
  const state = reactive({
    method: (p.type === '2' ? 'benjin' : 'benxi') as MethodTab,
    /** The prepayment planner: amount in 万元, the payment it goes with, and what it buys. */
    plan: { amount: '', month: 12, mode: 'shorten' as PrepayMode },
    monthPicker: false,
  })

  const result = computed((): LoanResult | undefined => {
    const method = state.method === 'benxi' ? '1' : '2'
    if (p.loantype === '3') return calcute.zuhe(method, p.sdnum, p.gjjnum, p.sdyear, p.gjjyear, p.sdlilv, p.gjjlilv)
    if (p.loantype === '2') return calcute.singleDk(method, p.gjjnum, p.gjjyear, p.gjjlilv)
    return calcute.singleDk(method, p.sdnum, p.sdyear, p.sdlilv)
  })

  const methodNumber = () => (state.method === 'benxi' ? '1' : '2')

  const planned = computed((): PrepayResult | undefined => {
    const plan = { ...state.plan }
    if (p.loantype === '3') return calcute.prepayZuhe(methodNumber(), p.sdnum, p.gjjnum, p.sdyear, p.gjjyear, p.sdlilv, p.gjjlilv, plan)
    if (p.loantype === '2') return calcute.prepay(methodNumber(), p.gjjnum, p.gjjyear, p.gjjlilv, plan)
    return calcute.prepay(methodNumber(), p.sdnum, p.sdyear, p.sdlilv, plan)
  })

  /** Months of the loan the prepayment goes to (the commercial part of a combined loan). */
  const planTerm = (): number => 12 * (parseInt(p.loantype === '2' ? p.gjjyear : p.sdyear, 10) || 0)

  /** Calendar month of schedule month `i` (from 1), counted from this month: "2027年3月". */
  function calendar(i: number): string {
    const now = new Date()
    const at = new Date(now.getFullYear(), now.getMonth() + i - 1, 1)
    return `${at.getFullYear()}年${at.getMonth() + 1}月`
  }

  const months = () => planned.value?.monthdataArray ?? result.value?.monthdataArray ?? []

  const title = () => (state.method === 'benxi' ? '等额本息还款详情' : '等额本金还款详情')
  const summary = () => {
    const r = result.value
    return {
      totalPrice: `${formatCurrency((r?.totalPrice ?? NaN) / 10000)}万`,
      totalLixi: `${formatCurrency((r?.totalLixi ?? NaN) / 10000)}万`,
      amount: `${amountText(r?.totalDknum ?? '')}万`,
      year: `${text(r?.year)}年`,
    }
  }
  const grouped = computed(() => groupByYear(months()))
  const groups = () => grouped.value
  const years = () => yearSums(grouped.value, months())

  /** What the prepayment buys, once its amount and month make a plan. */
  const planSummary = () => {
    const r = planned.value
    const base = result.value
    if (!r || !base) return null
    const shorter = base.monthdataArray.length - r.months
    return {
      prepaid: `${formatCurrency(r.prepaid / 10000)}万`,
      lixiSaved: `${formatCurrency(r.lixiSaved / 10000)}万`,
      lastMonth: calendar(r.months),
      lastIndex: `第${r.months}期`,
      yuegong: r.paidOff ? '' : formatCurrency(r.yuegong),
      shorter: shorter > 0 ? spanText(shorter) : '',
      paidOff: r.paidOff,
      combined: p.loantype === '3',
    }
  }

  const planMonthText = () => `第${state.plan.month}期（${calendar(state.plan.month)}）`
  const monthColumns = (): PickerOption[] =>
    Array.from({ length: Math.max(planTerm() - 1, 0) }, (_, i) => ({ text: `第${i + 1}期（${calendar(i + 1)}）`, value: String(i + 1) }))

  function selectMethod(tab: MethodTab): void {
    state.method = tab
  }

  /** The prepayment amount box follows the calculator's amount rule. */
  function keepPlanAmount(text: string): string {
    const next = String(text ?? '').slice(0, AMOUNT_MAX_LENGTH)
    return isAmountText(next) ? next : state.plan.amount
  }

  function setPlanAmount(text: string): void {
    state.plan.amount = keepPlanAmount(text)
  }

  function setPlanMode(mode: PrepayMode): void {
    state.plan.mode = mode
  }

  function openMonthPicker(): void {
    state.monthPicker = true
  }

  function closeMonthPicker(): void {
    state.monthPicker = false
  }

  function setPlanMonth(value: string | number): void {
    state.monthPicker = false
    const month = Number(value)
    if (Number.isInteger(month) && month >= 1 && month < planTerm()) state.plan.month = month
  }

  return {
    state: derive(state, { title, summary, groups, years, planSummary, planMonthText, monthColumns }),
    methodTabs,
    prepayModes,
    selectMethod,
    keepPlanAmount,
    setPlanAmount,
    setPlanMode,
    openMonthPicker,
    closeMonthPicker,
    setPlanMonth,
    /** The months the chart draws: the schedule with the prepayment, if one is planned. */
    months,
  }
}

/** The model as its pieces bind it. */
export type DetailsModel = ReturnType<typeof huankuanDetails>
