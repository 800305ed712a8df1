// The payment adapter of each pay type, as the settings pick them.
import type { Settings } from '../../settings'
import { alipay } from './alipay'
import type { PaymentProvider, PayType } from './port'
import { sandboxProvider } from './sandbox'
import { wechatPay } from './wechatpay'

/**
 * Both pay types are required keys, so a type added to `PayType` does not compile until
 * `paymentProviders` returns an adapter for it.
 */
export type Providers = Record<PayType, PaymentProvider>

/** Where each provider sends its notifications. */
export const NOTIFY_PATHS = { wechatpay: '/pay/notify/wechatpay', alipay: '/pay/notify/alipay' } as const

export function paymentProviders(s: Settings): Providers {
  // The sandbox replaces both adapters at once, never just one; the number passed picks the
  // merchant and the payment's shape.
  if (s.sandboxCashier) {
    const sandbox = { key: s.paySandbox.key, wechatAppId: s.wechat.appId, wechatMerchantId: s.paySandbox.wechatMerchantId, alipayAppId: s.paySandbox.alipayAppId }
    return { 1: sandboxProvider(sandbox, 1), 2: sandboxProvider(sandbox, 2) }
  }
  const w = s.wechatPay
  const a = s.alipayPay
  // `appId` follows the spread, so the one from `s.wechat` wins. The notify paths begin with a
  // slash and are appended as they stand, so a base URL ending in one would double it.
  return {
    1: wechatPay({ ...w, appId: s.wechat.appId, notifyUrl: s.publicBaseUrl + NOTIFY_PATHS.wechatpay }),
    2: alipay({ appId: a.appId, privateKey: a.privateKey, alipayPublicKey: a.publicKey, sellerId: a.sellerId, gateway: a.gateway, notifyUrl: s.publicBaseUrl + NOTIFY_PATHS.alipay }),
  }
}
