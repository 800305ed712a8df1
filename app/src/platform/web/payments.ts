// The payment plug-ins' stand-in for a browser: a sandbox cashier sheet. It asks the
// development service what the prepared payment is for (which also checks the service's own
// signature on it), shows the amount and the merchant, and on "确认支付" has the service settle
// it, as the provider's payment notification would, before it reports success.
import { createApp, h } from 'vue'
import type { PayChannel } from '@/records/payment'
import type { AlipayResult, Payments, Windows, WxPayRequest, WxPayResult } from '../types'

export type Channel = PayChannel

export interface CashierQuote {
  amount: string
  merchant: string
  subject: string
}

export type Outcome = 'paid' | 'cancelled' | 'failed'

/** Alipay's result codes for a payment made, left by the user, and failed. */
const ALIPAY_CODES: Record<Outcome, string> = { paid: '9000', cancelled: '6001', failed: '4000' }

/** The service's answer; `message` is missing when none came (offline, or not an envelope). */
export interface CashierAnswer {
  ok: boolean
  data?: unknown
  message?: string
}

async function post(url: string, body: unknown): Promise<CashierAnswer> {
  try {
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const env = (await res.json()) as { status?: unknown; data?: unknown; message?: unknown }
    return { ok: Number(env.status) === 0, data: env.data, message: typeof env.message === 'string' ? env.message : undefined }
  } catch {
    return { ok: false }
  }
}

export const CASHIER_NETWORK = '请检查网络设置'

/**
 * The cashier's steps: the quote, the sheet, the settling. A step that fails says why (the
 * service's words, or the network's) and reports the payment failed: nothing was paid, and the
 * order stays as payable as it was.
 */
export function cashier(deps: {
  post: (path: 'quote' | 'settle', body: unknown) => Promise<CashierAnswer>
  show: (channel: Channel, quote: CashierQuote) => Promise<'confirm' | 'cancel'>
  toast: (text: string) => void
}) {
  const failed = (answer: CashierAnswer): Outcome => {
    deps.toast(answer.message || CASHIER_NETWORK)
    return 'failed'
  }
  return async function pay(channel: Channel, payment: Record<string, string>): Promise<Outcome> {
    const quote = await deps.post('quote', { channel, ...payment })
    if (!quote.ok) return failed(quote)
    if ((await deps.show(channel, quote.data as CashierQuote)) !== 'confirm') return 'cancelled'
    const settled = await deps.post('settle', { channel, ...payment })
    return settled.ok ? 'paid' : failed(settled)
  }
}

async function showCashier(windows: Windows, channel: Channel, quote: CashierQuote): Promise<'confirm' | 'cancel'> {
  const { default: CashierSheet } = await import('./CashierSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let answer: 'confirm' | 'cancel' = 'cancel'
    let close = () => {}
    const release = windows.backLayer(() => close())
    const app = createApp({
      render: () =>
        h(CashierSheet, {
          channel,
          quote,
          registerClose: (fn: () => void) => (close = fn),
          onAnswer: (a: 'confirm' | 'cancel') => (answer = a),
          onClosed: () => {
            release()
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}

export function webPayments(serviceBaseUrl: string, windows: Windows, toast: (text: string) => void): Payments {
  const sandboxUrl = (path: string) => new URL(`sandbox/pay/${path}`, serviceBaseUrl).href
  const pay = cashier({
    post: (path, body) => post(sandboxUrl(path), body),
    show: (channel, quote) => showCashier(windows, channel, quote),
    toast,
  })

  return {
    async wxpay(req: WxPayRequest): Promise<WxPayResult> {
      const outcome = await pay('wxpay', { ...req })
      return outcome === 'paid' ? { ok: true } : { ok: false, cancelled: outcome === 'cancelled' }
    },
    async alipay(orderString: string): Promise<AlipayResult> {
      return { resultStatus: ALIPAY_CODES[await pay('alipay', { order: orderString })] }
    },
  }
}
