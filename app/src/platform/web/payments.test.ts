/*
 * Runs the cashier's steps with scripted answers in place of the service and the sheet, recording
 * toasts and requested paths. The outcome shows how a payment ended, and the two records show what
 * the user was told and how far it got.
 */
import { describe, expect, it } from 'vitest'
import { CASHIER_NETWORK, cashier, type CashierAnswer } from './payments'

const QUOTE: CashierAnswer = { ok: true, data: { amount: '12800.00', merchant: '翠湖花园物业服务中心', subject: '物业费' } }

function run(answers: Partial<Record<'quote' | 'settle', CashierAnswer>>, sheet: 'confirm' | 'cancel' = 'confirm') {
  const toasts: string[] = []
  const asked: string[] = []
  const pay = cashier({
    post: async (path) => {
      asked.push(path)
      // A path with no scripted answer succeeds without data, so giving only a quote lets the
      // settling pass.
      return answers[path] ?? { ok: true }
    },
    show: async () => sheet,
    toast: (t) => toasts.push(t),
  })
  return { pay: () => pay('wxpay', { prepayid: 'MV1' }), toasts, asked }
}

describe('the sandbox cashier', () => {
  it.each([
    ['settling cannot reach the service', { quote: QUOTE, settle: { ok: false } }, CASHIER_NETWORK],
    ['the quote cannot reach the service', { quote: { ok: false } }, CASHIER_NETWORK],
    ['the service refuses the settling', { quote: QUOTE, settle: { ok: false, message: '支付失败' } }, '支付失败'],
  ])('says why when %s, and reports the payment failed', async (_l, answers, said) => {
    const c = run(answers)
    expect(await c.pay()).toBe('failed')
    // An answer without a message falls back to the network text.
    expect(c.toasts).toEqual([said])
  })

  it('pays quietly when settled, and a cancelled sheet settles nothing', async () => {
    const paid = run({ quote: QUOTE })
    expect(await paid.pay()).toBe('paid')
    expect(paid.toasts).toEqual([])
    const left = run({ quote: QUOTE }, 'cancel')
    expect(await left.pay()).toBe('cancelled')
    // Only the quote was requested: cancelling returns before the settle step.
    expect(left.asked).toEqual(['quote'])
  })
})
