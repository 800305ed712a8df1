// One order: its status, receiver, merchant, goods, number and times, and the footer its status
// allows: pay an unpaid order, delete or buy again a finished one.
import { reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { buyAgainParams, detailFooter, type Id, type OrderRecord } from '@/records/order'
import * as api from '../api'
import { payOrder } from '../payOrder'

/**
 * Relative to this screen's own folder: it opens as page "orders/order_jiesuan/order_jiesuan_win".
 */
export const CHECKOUT_PATH = '../order_jiesuan/order_jiesuan'

/** What the screen is opened with. */
export interface MyOrderDetailsParams { id: Id }

export function myOrderDetails(kit: ScreenKit, params: MyOrderDetailsParams) {
  const state = reactive({ order: null as OrderRecord | null })

  function load(): void {
    api.orderDetail(kit, params.id, (order) => {
      state.order = order ?? null
    })
  }


  async function copyNumber(): Promise<void> {
    if (!state.order) return
    const res = await kit.platform.device.copyText(String(state.order.order_no ?? ''))
    await kit.platform.dialogs.alert({ message: res.ok ? '复制成功' : res.error })
  }

  async function pay(): Promise<void> {
    const order = state.order
    if (!order || (await kit.confirm('确定支付该订单吗？')) !== 'confirm') return
    await payOrder(kit, order.order_no, order.pay_type)
  }

  async function remove(): Promise<void> {
    const order = state.order
    if (!order || (await kit.confirm('确定取消该条订单吗？')) !== 'confirm') return
    api.cancelOrder(kit, order.id, async () => {
      await kit.alert('删除成功')
      kit.send('cancel')
      kit.closeWin()
    })
  }

  function buyAgain(): void {
    const again = state.order && buyAgainParams(state.order)
    if (again) kit.openWin('order_jiesuan', CHECKOUT_PATH, again)
  }

  kit.on('reloadMy', load)
  load()

  return {
    // a failed load shows no footer at all
    state: derive(state, { footer: () => (state.order ? detailFooter(state.order.order_status_id) : 'none') }),
    copyNumber,
    callService: () => kit.call(state.order?.store_customer_service ?? ''),
    pay,
    remove,
    buyAgain,
  }
}
