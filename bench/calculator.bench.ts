// The loan engine against loanjs on one 30-year combined loan (commercial 100万 at 4.90%, housing
// fund 60万 at 3.25%) with its 360-month schedule: time per call of each, in the same run.
// loanjs knows no combined loan, so its call is two loans and their schedules summed month by month.
// The engine keeps every figure unrounded (its schedule follows the closed formula month by month)
// where loanjs carries a balance rounded to cents; the agreement column shows both figures.
import { Loan } from 'loanjs'
import { calcute } from '../app/src/calculator/calculate.ts'

const SD = { amount: '100', years: '30', rate: '0.0490' }
const GJJ = { amount: '60', years: '30', rate: '0.0325' }
const MONTHS = 360

type Method = '1' | '2'

function ours(method: Method): number {
  const r = calcute.zuhe(method, SD.amount, GJJ.amount, SD.years, GJJ.years, SD.rate, GJJ.rate)!
  return r.monthdataArray.length + r.totalLixi
}

function theirs(method: Method): number {
  const kind = method === '1' ? 'annuity' : 'diminishing'
  const sd = Loan(Number(SD.amount) * 10000, MONTHS, Number(SD.rate) * 100, kind)
  const gjj = Loan(Number(GJJ.amount) * 10000, MONTHS, Number(GJJ.rate) * 100, kind)
  const months = sd.installments.map((a, i) => {
    const b = gjj.installments[i]
    return { capital: a.capital + b.capital, interest: a.interest + b.interest, remain: a.remain + b.remain }
  })
  return months.length + sd.interestSum + gjj.interestSum
}

let sink = 0

/** Nanoseconds per call: the best of several timed rounds, each long enough to outlast timer noise. */
function perCall(fn: () => number, rounds = 7, minMs = 150): number {
  for (let i = 0; i < 200; i++) sink += fn()
  let best = Infinity
  for (let round = 0; round < rounds; round++) {
    let calls = 0
    const start = process.hrtime.bigint()
    let elapsed = 0
    while (elapsed < minMs * 1e6) {
      for (let i = 0; i < 50; i++) sink += fn()
      calls += 50
      elapsed = Number(process.hrtime.bigint() - start)
    }
    best = Math.min(best, elapsed / calls)
  }
  return best
}

function agreement(method: Method): string {
  const r = calcute.zuhe(method, SD.amount, GJJ.amount, SD.years, GJJ.years, SD.rate, GJJ.rate)!
  const kind = method === '1' ? 'annuity' : 'diminishing'
  const sd = Loan(1_000_000, MONTHS, 4.9, kind)
  const gjj = Loan(600_000, MONTHS, 3.25, kind)
  const first = sd.installments[0].installment + gjj.installments[0].installment
  return `first month ${r.yuegong.toFixed(2)} / ${first.toFixed(2)}, interest ${r.totalLixi.toFixed(2)} / ${(sd.interestSum + gjj.interestSum).toFixed(2)}`
}

const us = (ns: number): string => `${(ns / 1000).toFixed(1).padStart(7)} µs`

console.log(`loan engine: 30-year combined loan, ${MONTHS}-month schedule, per call (engine vs loanjs)`)
for (const [method, name] of [['1', 'equal instalments'], ['2', 'equal principal  ']] as const) {
  const a = perCall(() => ours(method))
  const b = perCall(() => theirs(method))
  console.log(`  ${name}  engine ${us(a)}   loanjs ${us(b)}   engine/loanjs ${(a / b).toFixed(2)}   (${agreement(method)})`)
}
if (Number.isNaN(sink)) console.log('')
