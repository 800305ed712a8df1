// How a member pays: the pay types every paying screen offers (checkout, the fee payment, the
// cashier), in their order, and the amount as it is shown.
import { looseEquals } from './values'

/** The pay types in the order they are offered: the code is the position plus one. */
export const PAY_METHODS = [
  { code: 1, name: '微信支付', icon: 'wechat-pay', channel: 'wxpay', brand: '微信支付' },
  { code: 2, name: '支付宝支付', icon: 'alipay', channel: 'alipay', brand: '支付宝' },
] as const

export type PayMethod = (typeof PAY_METHODS)[number]
/** What "repay" and "add/order" take as `pay_type`. */
export type PayType = PayMethod['code']
/** The payment plug-in a pay type goes through. */
export type PayChannel = PayMethod['channel']

/** "微信支付" for 1, "支付宝支付" for 2 (number or text), nothing for any other value. */
export function payTypeText(payType: unknown): string {
  return PAY_METHODS.find((m) => looseEquals(m.code, payType))?.name ?? ''
}

/** The provider's own name, as its cashier shows it. */
export function channelBrand(channel: PayChannel): string {
  return PAY_METHODS.find((m) => m.channel === channel)!.brand
}

/** An amount in yuan as the service sends it, after "￥". */
export function money(amount: unknown): string {
  return `￥${amount ?? ''}`
}
