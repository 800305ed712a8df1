// The schedule as a chart: what is still to pay month by month (an area), and each month's
// principal and interest stacked under it on a scale of their own. Pure geometry in a box of the
// given size; the view draws the paths as SVG.
import type { MonthRecord } from './calculate'

export interface ChartBox {
  width: number
  height: number
}

export interface ScheduleChart {
  /** Area under what is still to pay, and its top line. */
  balanceArea: string
  balanceLine: string
  /** Principal from the bottom, interest on top of it: the month's whole payment. */
  principalArea: string
  interestArea: string
  /** Ticks on the time axis: a label per so many years, at its x. */
  yearTicks: Array<{ x: number; label: string }>
  /** Largest value of each scale, for the axis captions. */
  maxBalance: number
  maxPayment: number
}

const round = (v: number): number => Math.round(v * 10) / 10

function pathOf(points: Array<[number, number]>): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${round(x)} ${round(y)}`).join('')
}

/** A closed area from the bottom edge up to `top` (and, when given, down to `bottom`). */
function areaOf(xs: number[], top: number[], bottom: number[] | number): string {
  const upper = xs.map((x, i): [number, number] => [x, top[i]])
  const lower = xs.map((x, i): [number, number] => [x, typeof bottom === 'number' ? bottom : bottom[i]]).reverse()
  return `${pathOf([...upper, ...lower])}Z`
}

/**
 * The chart of a schedule. A prepayment month pays far more than the others; the payment scale
 * leaves it out so that the ordinary months stay readable (it shows as the step in the balance).
 */
export function scheduleChart(months: readonly MonthRecord[], box: ChartBox): ScheduleChart | null {
  const n = months.length
  if (!n || !months.every((m) => Number.isFinite(m.leftFund) && Number.isFinite(m.yuelixi) && Number.isFinite(m.yuebenjin))) return null
  const first = months[0].yuelixi + months[0].yuebenjin + months[0].leftFund
  const maxBalance = Math.max(first, ...months.map((m) => m.leftFund))
  const maxPayment = Math.max(...months.map((m) => m.yuelixi + m.yuebenjin)) || 1
  const { width, height } = box
  // the upper 60 % for what is left to pay, the lower 35 % for the monthly payments
  const balanceBottom = height * 0.6
  const payTop = height * 0.65
  const payBottom = height
  const step = n > 1 ? width / (n - 1) : width
  const xs = [0, ...months.map((_, i) => (n > 1 ? i * step : width))]
  const balances = [first, ...months.map((m) => m.leftFund)].map((v) => balanceBottom - (v / maxBalance) * balanceBottom)
  const mxs = months.map((_, i) => (n > 1 ? i * step : width))
  const payY = (v: number) => payBottom - (v / maxPayment) * (payBottom - payTop)
  const principalTop = months.map((m) => payY(m.yuebenjin))
  const paymentTop = months.map((m) => payY(m.yuebenjin + m.yuelixi))

  const years = Math.ceil(n / 12)
  const every = years > 20 ? 10 : years > 8 ? 5 : years > 3 ? 2 : 1
  const yearTicks: ScheduleChart['yearTicks'] = []
  for (let y = every; y * 12 <= n; y += every) yearTicks.push({ x: round((y * 12 - 1) * step), label: `${y}年` })

  return {
    balanceArea: areaOf(xs, balances, balanceBottom),
    balanceLine: pathOf(xs.map((x, i): [number, number] => [x, balances[i]])),
    principalArea: areaOf(mxs, principalTop, payBottom),
    interestArea: areaOf(mxs, paymentTop, principalTop),
    yearTicks,
    maxBalance,
    maxPayment,
  }
}
