// The orders subsystem's service paths.
import type { Answer } from '@/core/common/ask'
import type { ScreenKit } from '@/core/page/kit'

/** The WeChat Pay prepay record that "repay" answers for pay type 1. */
export interface WxPayRecord {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string | number
  package: string
  sign: string
}

export interface RepayAnswer {
  wxpay?: WxPayRecord
  alipay?: string
}

/** Prepares a payment: `id` is a fee bill's id, an order's id or its order number. */
export function repay(kit: ScreenKit, id: unknown, payType: unknown, answer: Answer<RepayAnswer>): void {
  kit.ask({ path: 'repay', params: { id, pay_type: payType }, session: true, busy: true }, answer)
}
