// Paying something the service already knows (a goods order or a fee bill): the service
// prepares the payment, the WeChat Pay or Alipay plug-in takes it, and a payment made is told,
// announced with `reloadMy`, and ends the paying screen. Callers ask the user first. The
// plug-in's success is not proof: the service is asked whether the payment reached it, and
// until it has, the user hears that the result is being confirmed rather than that it was paid.
import { looseEquals } from '@/core/common/envelope'
import { TIMEOUT_MS } from '@/core/common/service'
import type { ScreenKit } from '@/core/page/kit'
import type { WxPayRequest } from '@/platform/types'
import { payStatus, repay, type RepayAnswer, type WxPayRecord } from './api'

export const PAID = '支付成功'
/** The plug-in reported a payment, the provider has not told the service yet. */
export const CONFIRMING = '支付结果确认中，请稍后在订单中查看'
/** "repay" said yes but left out what the plug-in needs: nothing is paid. */
export const PAYMENT_MISSING = '支付信息有误，请稍后重试'
export const ALIPAY_SUCCESS = '9000'

const WX_FIELDS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const

function wxRequest(record: unknown): WxPayRequest | null {
  if (typeof record !== 'object' || record === null) return null
  const r = record as Partial<Record<keyof WxPayRecord, unknown>>
  if (WX_FIELDS.some((f) => r[f] === undefined || r[f] === null || r[f] === '')) return null
  return {
    appId: String(r.appid),
    partnerId: String(r.partnerid),
    prepayId: String(r.prepayid),
    nonceStr: String(r.noncestr),
    timeStamp: String(r.timestamp),
    package: String(r.package),
    sign: String(r.sign),
  }
}

/**
 * `oid`: a bill's id, an order's id or its order number, passed on unchanged; `type`: 1 WeChat
 * Pay, 2 Alipay (number or text), any other code is paid by the service's answer alone.
 * Resolves once the payment has run its course.
 */
export function payOrder(kit: ScreenKit, oid: unknown, type: unknown): Promise<void> {
  return new Promise((done) => {
    // no answer at all (the network toast): the call is over once the service call gives up
    const giveUp = kit.later(done, TIMEOUT_MS + 1000)
    const finish = () => {
      giveUp()
      done()
    }
    repay(kit, oid, type, {
      ok: (data) => void pay(kit, oid, type, data ?? {}).finally(finish),
      fail: (_ret, toast) => {
        toast()
        finish()
      },
    })
  })
}

async function pay(kit: ScreenKit, oid: unknown, type: unknown, data: RepayAnswer): Promise<void> {
  if (looseEquals(type, 1)) {
    const req = wxRequest(data.wxpay)
    if (!req) return kit._toast(PAYMENT_MISSING)
    const result = await kit.platform.payments.wxpay(req)
    if (result.ok && !kit.closed) await confirmed(kit, oid, () => kit.closeWin())
  } else if (looseEquals(type, 2)) {
    if (typeof data.alipay !== 'string' || data.alipay === '') return kit._toast(PAYMENT_MISSING)
    const result = await kit.platform.payments.alipay(data.alipay)
    if (looseEquals(result.resultStatus, ALIPAY_SUCCESS) && !kit.closed) await confirmed(kit, oid, () => kit.closeWin())
  } else {
    await paid(kit, () => kit.platform.windows.closeToRoot())
  }
}

/** After the plug-in's success: what the service knows of the payment decides what the user hears. */
async function confirmed(kit: ScreenKit, oid: unknown, leave: () => void): Promise<void> {
  const known = await new Promise<boolean>((resolve) => {
    const giveUp = kit.later(() => resolve(false), TIMEOUT_MS + 1000)
    const settle = (paid: boolean) => {
      giveUp()
      resolve(paid)
    }
    payStatus(kit, oid, { ok: (data) => settle(looseEquals(data?.paid, 1)), fail: () => settle(false) })
  })
  await paid(kit, leave, known ? PAID : CONFIRMING)
}

async function paid(kit: ScreenKit, leave: () => void, message = PAID): Promise<void> {
  await kit.alert(message)
  kit.send('reloadMy')
  leave()
}
