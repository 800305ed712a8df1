// The repayment details `huankuan_details`: the loan the calculator composed, recomputed here
// from its parameters, with the month-by-month schedule grouped into years of repayment.
import { computed, reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import type { Params } from '@/platform/types'
import { calcute, type LoanResult, type MonthRecord } from '../calculate'
import { formatCurrency, methodTabs, type MethodTab } from '../jisuanqi/jisuanqi'

export interface ScheduleRow {
  /** Position in the whole schedule, from 1. */
  index: number
  monthName: string
  benjin: string
  lixi: string
  leftFund: string
}

export interface YearGroup {
  title: string
  rows: ScheduleRow[]
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Schedule rows in years: a year closes after each December; what follows the last one is a last year. */
export function groupByYear(months: readonly MonthRecord[]): YearGroup[] {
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
    })
    if (parseInt(m.monthName, 10) === 12) close()
  })
  if (rows.length) close()
  return groups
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
  const state = reactive({ method: (p.type === '2' ? 'benjin' : 'benxi') as MethodTab })

  const result = computed((): LoanResult | undefined => {
    const method = state.method === 'benxi' ? '1' : '2'
    if (p.loantype === '3') return calcute.zuhe(method, p.sdnum, p.gjjnum, p.sdyear, p.gjjyear, p.sdlilv, p.gjjlilv)
    if (p.loantype === '2') return calcute.singleDk(method, p.gjjnum, p.gjjyear, p.gjjlilv)
    return calcute.singleDk(method, p.sdnum, p.sdyear, p.sdlilv)
  })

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
  const groups = () => groupByYear(result.value?.monthdataArray ?? [])

  function selectMethod(tab: MethodTab): void {
    state.method = tab
  }

  return { state: derive(state, { title, summary, groups }), methodTabs, selectMethod }
}
