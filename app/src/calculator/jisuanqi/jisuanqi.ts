// The calculator screen `jisuanqi`: the form (method, loan kind, amounts, terms, rates), the
// results it recalculates on every change, and the parameters of the repayment details it opens.
// Everything is computed here on the phone; nothing goes to the service.
import { reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import type { Params } from '@/platform/types'
import { calcute, type LoanResult } from '../calculate'
import { config, type RateOption, type RateTier } from '../config'
import { clampSpread, fundNote, fundOption, lprNote, lprOption, readTodayRates } from '../rates'
import { AMOUNT_MAX_LENGTH, formatCurrency, isAmountText, methodTabs, ratePercent, type MethodTab, type PickerOption } from '../display'

export type LoanKind = '1' | '2' | '3'
/** sd: the commercial loan, gjj: the housing-fund loan. */
export type LoanPart = 'sd' | 'gjj'
export type PickerName = 'loantype' | 'sdyear' | 'sdrate' | 'gjjyear' | 'gjjrate'

export interface LoanForm {
  /** Amount in 万元, as typed. */
  num: string
  year: number
  rates: RateOption[]
  rateIndex: number
}

export const loanKinds: ReadonlyArray<{ value: LoanKind; text: string }> = [
  { value: '1', text: '商业贷款' },
  { value: '2', text: '公积金贷款' },
  { value: '3', text: '组合贷款' },
]

/** One method's figures for the same inputs, shown beside the other's. */
export interface MethodFigures {
  method: MethodTab
  title: string
  /** "月供(元)", or "首月月供(元)" where the payment falls month by month. */
  paymentTitle: string
  yuegong: string
  totalLixi: string
}

function tiersOf(part: LoanPart): readonly RateTier[] {
  return part === 'sd' ? config.shangdaiLilv : config.gjjLilv
}

/** Loan kinds whose result depends on the given part. */
function usesPart(kind: LoanKind, part: LoanPart): boolean {
  return kind === '3' || (part === 'sd' ? kind === '1' : kind === '2')
}

export function domOperate(kit: ScreenKit, _params: Params = {}) {
  const today = readTodayRates(kit.config.loanRates)

  /** The nine options on the base rates, then the one on today's published rate, if any. */
  function optionsFor(part: LoanPart, year: number, spread: number): RateOption[] {
    const options = config.rateOptions(tiersOf(part), part === 'sd' ? config.shangdaiSelect : config.gjjSelect, year)
    if (part === 'sd' && today.lpr) options.push(lprOption(today.lpr, year, spread))
    if (part === 'gjj' && today.fund) options.push(fundOption(today.fund, year))
    return options
  }

  function newLoan(part: LoanPart): LoanForm {
    return { num: '', year: config.defaultYear, rates: optionsFor(part, config.defaultYear, 0), rateIndex: 0 }
  }

  const state = reactive({
    method: 'benxi' as MethodTab,
    loantype: '1' as LoanKind,
    sd: newLoan('sd'),
    gjj: newLoan('gjj'),
    // results, in their initial texts until the user acts
    yuegong: '0.00',
    secondTitle: '',
    secondValue: '',
    totalPrice: '0.00万',
    totalLixi: '0.00万',
    /** The repayment details' parameters, composed after every recalculation. */
    detailsParams: null as Record<string, string> | null,
    /** Whether the last recalculation gave figures (every amount it needs reads as a number). */
    hasResult: false,
    picker: null as PickerName | null,
    /** Basis points over the LPR of the "LPR+基点" option. */
    spread: 0,
    /** Both methods for the same inputs, empty until there is a result. */
    compare: [] as MethodFigures[],
  })

  const showFund = () => state.loantype !== '1'
  const showSd = () => state.loantype !== '2'
  const fundAmountLabel = () => (state.loantype === '3' ? '公积金贷款金额' : '贷款金额')
  const sdAmountLabel = () => (state.loantype === '3' ? '商业贷款金额' : '贷款金额')
  const loanKindText = () => loanKinds.find((k) => k.value === state.loantype)?.text ?? ''

  function rateOf(part: LoanPart): RateOption {
    const loan = state[part]
    return loan.rates[loan.rateIndex]
  }

  const showSpread = () => showSd() && rateOf('sd').kind === 'lpr'
  /** The rate a loan is computed with, as a percentage. */
  const sdRateText = () => ratePercent(rateOf('sd').value)
  /** The published rates the options stand on, with their dates, for the loans on the form. */
  const notes = (): string[] => {
    const lines: string[] = []
    if (showSd() && today.lpr) lines.push(lprNote(today.lpr, state.sd.year))
    if (showFund() && today.fund) lines.push(fundNote(today.fund, state.gjj.year))
    return lines
  }

  function composeDetails(method: '1' | '2'): Record<string, string> {
    const { sd, gjj } = state
    const sdlilv = rateOf('sd').value
    const gjjlilv = rateOf('gjj').value
    if (state.loantype === '1') {
      return { type: method, sdnum: sd.num, sdyear: String(sd.year), sdlilv, loantype: '1' }
    }
    if (state.loantype === '2') {
      return { type: method, gjjnum: gjj.num, gjjyear: String(gjj.year), gjjlilv, loantype: '2' }
    }
    return {
      type: method,
      sdnum: sd.num,
      gjjnum: gjj.num,
      sdyear: String(sd.year),
      gjjyear: String(gjj.year),
      sdlilv,
      gjjlilv,
      loantype: '3',
    }
  }

  function compute(method: '1' | '2'): LoanResult | undefined {
    const { sd, gjj } = state
    if (state.loantype === '1') return calcute.singleDk(method, sd.num, sd.year, rateOf('sd').value)
    if (state.loantype === '2') return calcute.singleDk(method, gjj.num, gjj.year, rateOf('gjj').value)
    return calcute.zuhe(method, sd.num, gjj.num, sd.year, gjj.year, rateOf('sd').value, rateOf('gjj').value)
  }

  function figuresOf(tab: MethodTab): MethodFigures | null {
    const r = compute(tab === 'benxi' ? '1' : '2')
    if (!r || !Number.isFinite(r.yuegong)) return null
    return {
      method: tab,
      title: tab === 'benxi' ? '等额本息' : '等额本金',
      paymentTitle: tab === 'benxi' ? '月供(元)' : '首月月供(元)',
      yuegong: formatCurrency(r.yuegong),
      totalLixi: `${formatCurrency(r.totalLixi / 10000)}万`,
    }
  }

  function recalculate(): void {
    const method = state.method === 'benxi' ? '1' : '2'
    const result = compute(method)

    const yuegong = result?.yuegong ?? NaN
    state.yuegong = formatCurrency(yuegong)
    state.totalPrice = `${formatCurrency((result?.totalPrice ?? NaN) / 10000)}万`
    state.totalLixi = `${formatCurrency((result?.totalLixi ?? NaN) / 10000)}万`
    if (method === '1') {
      state.secondTitle = ''
      state.secondValue = ''
    } else {
      state.secondTitle = '每月递减(元)'
      state.secondValue = formatCurrency(result?.yuegongdijian)
    }
    state.hasResult = Number.isFinite(yuegong)
    state.detailsParams = composeDetails(method)
    const both = methodTabs.map((t) => figuresOf(t.name))
    state.compare = both.every((f) => f !== null) ? (both as MethodFigures[]) : []
  }

  function selectMethod(tab: MethodTab): void {
    state.method = tab
    recalculate()
  }

  function setLoanType(kind: LoanKind): void {
    state.loantype = kind
    recalculate()
  }

  /** What an edit leaves in an amount box: the new text, or the previous one when it is no number. */
  function keepAmount(part: LoanPart, text: string): string {
    const next = String(text ?? '').slice(0, AMOUNT_MAX_LENGTH)
    return isAmountText(next) ? next : state[part].num
  }

  function setAmount(part: LoanPart, text: string): void {
    state[part].num = keepAmount(part, text)
    recalculate()
  }

  function setTerm(part: LoanPart, year: number): void {
    const loan = state[part]
    loan.year = year
    loan.rates = optionsFor(part, year, state.spread)
    loan.rateIndex = 0
    if (usesPart(state.loantype, part)) recalculate()
  }

  function setRate(part: LoanPart, index: number): void {
    const loan = state[part]
    if (index < 0 || index >= loan.rates.length) return
    loan.rateIndex = index
    if (usesPart(state.loantype, part)) recalculate()
  }

  /** A new spread for "LPR+基点": kept within its bounds, in whole basis points. */
  function setSpread(value: number): void {
    state.spread = clampSpread(Number(value))
    const sd = state.sd
    sd.rates = optionsFor('sd', sd.year, state.spread)
    if (rateOf('sd').kind === 'lpr' && usesPart(state.loantype, 'sd')) recalculate()
  }

  // ---- bottom pickers of the form rows ----

  const pickerTitles: Record<PickerName, string> = {
    loantype: '贷款类型',
    sdyear: '贷款年限',
    gjjyear: '贷款年限',
    sdrate: '商贷利率',
    gjjrate: '公积金利率',
  }

  function rateColumns(part: LoanPart): PickerOption[] {
    return state[part].rates.map((r, i) => ({ text: `${r.name}（${ratePercent(r.value)}）`, value: String(i) }))
  }

  const yearColumns: PickerOption[] = config.loanyear.map((y) => ({ text: y.text, value: String(y.value) }))

  const pickerColumns = (): PickerOption[] => {
    switch (state.picker) {
      case 'loantype':
        return loanKinds.map((k) => ({ text: k.text, value: k.value }))
      case 'sdyear':
      case 'gjjyear':
        return yearColumns
      case 'sdrate':
        return rateColumns('sd')
      case 'gjjrate':
        return rateColumns('gjj')
      default:
        return []
    }
  }

  const pickerValue = (): string => {
    switch (state.picker) {
      case 'loantype':
        return state.loantype
      case 'sdyear':
        return String(state.sd.year)
      case 'gjjyear':
        return String(state.gjj.year)
      case 'sdrate':
        return String(state.sd.rateIndex)
      case 'gjjrate':
        return String(state.gjj.rateIndex)
      default:
        return ''
    }
  }

  const pickerTitle = () => (state.picker ? pickerTitles[state.picker] : '')

  function openPicker(name: PickerName): void {
    state.picker = name
  }

  function closePicker(): void {
    state.picker = null
  }

  /** The user confirmed `value` in the open picker. */
  function choose(value: string): void {
    const name = state.picker
    state.picker = null
    if (name === 'loantype') {
      const kind = loanKinds.find((k) => k.value === value)
      if (kind && kind.value !== state.loantype) setLoanType(kind.value)
    } else if (name === 'sdyear' || name === 'gjjyear') {
      const year = Number(value)
      const part: LoanPart = name === 'sdyear' ? 'sd' : 'gjj'
      if (year !== state[part].year && config.loanyear.some((y) => y.value === year)) setTerm(part, year)
    } else if (name === 'sdrate' || name === 'gjjrate') {
      const part: LoanPart = name === 'sdrate' ? 'sd' : 'gjj'
      const index = Number(value)
      if (index !== state[part].rateIndex) setRate(part, index)
    }
  }

  function openDetails(): void {
    if (!state.hasResult || !state.detailsParams) return
    kit.openWin('huankuan_details', '../huankuan_details/huankuan_details', { ...state.detailsParams })
  }

  return {
    state: derive(state, {
      showFund,
      showSd,
      showSpread,
      sdRateText,
      notes,
      fundAmountLabel,
      sdAmountLabel,
      loanKindText,
      pickerColumns,
      pickerValue,
      pickerTitle,
    }),
    rateOf,
    setSpread,
    selectMethod,
    setLoanType,
    keepAmount,
    setAmount,
    setTerm,
    setRate,
    recalculate,
    openPicker,
    closePicker,
    choose,
    openDetails,
  }
}

export type CalculatorModel = ReturnType<typeof domOperate>
