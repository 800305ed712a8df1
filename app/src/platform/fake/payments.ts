// Payment plug-ins for model tests: each payment answers as the test scripts it, and what the
// screens handed over is recorded.
import type { AlipayResult, Payments, Platform, WxPayRequest, WxPayResult } from '../types'

export interface FakePayments extends Payments {
  /** Answers of the next WeChat payments, in order; success when none is left. */
  wxpayAnswers: WxPayResult[]
  /** Answers of the next Alipay payments, in order; "9000" when none is left. */
  alipayAnswers: AlipayResult[]
  log: { wxpay: WxPayRequest[]; alipay: string[] }
}

export function fakePayments(platform: Platform): FakePayments {
  const payments: FakePayments = {
    wxpayAnswers: [],
    alipayAnswers: [],
    log: { wxpay: [], alipay: [] },
    async wxpay(req) {
      payments.log.wxpay.push(req)
      return payments.wxpayAnswers.shift() ?? { ok: true }
    },
    async alipay(orderString) {
      payments.log.alipay.push(orderString)
      return payments.alipayAnswers.shift() ?? { resultStatus: '9000' }
    },
  }
  platform.payments = payments
  return payments
}
