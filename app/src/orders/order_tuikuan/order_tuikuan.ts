// The refund request: the order's goods, a reason, and "退款". The list that opened it hears
// `refund` with its own tab code and reloads that tab.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { Id, OrderRecord, OrderTab } from '@/records/order'
import * as api from '../api'

export const TITLE = '申请退款'

/** What the screen is opened with. */
export interface OrderTuikuanParams { id: Id; tabIndex: OrderTab }

export function orderTuikuan(kit: ScreenKit, params: OrderTuikuanParams) {
  const state = reactive({ order: null as OrderRecord | null, reason: '' })

  api.orderDetail(kit, params.id, (order) => {
    state.order = order ?? null
  })

  async function refund(): Promise<void> {
    if (state.reason.trim() === '') {
      kit._toast('请填写退款理由')
      return
    }
    // the refund names the order the screen shows; before it has loaded there is none
    const order = state.order
    if (!order || (await kit.confirm('确定退款吗？')) !== 'confirm') return
    api.refund(kit, order.id, state.reason, async () => {
      await kit.alert('退款成功')
      kit.send('refund', { tabIndex: params.tabIndex as number })
      kit.closeWin()
    })
  }

  return { state, refund }
}
