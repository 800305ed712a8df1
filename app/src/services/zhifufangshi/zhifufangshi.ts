// Paying a fee bill: WeChat Pay (first and ticked) or Alipay, then "缴费" after a confirm.
import { reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { payOrder } from '@/orders/payOrder'
import type { FeeBill } from '@/records/bill'
import { PAY_METHODS, type PayType } from '@/records/payment'

export const CONFIRM_PAY = '确定支付物业费吗？'
export const PAY_NOTE = '平台为您提供物业缴费服务，确保房屋信息与缴费金额一致'

/** What the screen is opened with. */
export interface ZhifufangshiParams { data: FeeBill }

export function zhifufangshi(kit: ScreenKit, params: ZhifufangshiParams) {
  const state = reactive({
    data: (params.data ?? {}) as Partial<FeeBill>,
    pay_type: 1 as PayType,
  })

  /** Ticks the method at that position and unticks the other. */
  function choose(index: number): void {
    const method = PAY_METHODS[index]
    if (method) state.pay_type = method.code
  }

  async function pay(): Promise<void> {
    if ((await kit.confirm(CONFIRM_PAY)) !== 'confirm') return
    await payOrder(kit, state.data.id, state.pay_type)
  }

  return {
    state: derive(state, { payList: () => PAY_METHODS.map((m) => ({ ...m, ticked: m.code === state.pay_type })) }),
    choose,
    pay,
  }
}
