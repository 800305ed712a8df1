// The order list: five tabs, each a paged list of "order/list" by its code. Rows offer what the
// order's status allows; cancelling takes the row out at once, every other change reloads.
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import { ORDER_TABS, type OrderSummary, type OrderTab } from '@/records/order'
import * as api from '../api'
import { tabbedList } from '@/core/page/tabbedList'

export const DETAILS_PATH = '../my_order_details/my_order_details'
export const REFUND_PATH = '../order_tuikuan/order_tuikuan'

export function myOrderList(kit: ScreenKit) {
  const rows = tabbedList(kit, {
    tabs: ORDER_TABS,
    list: (tab: OrderTab) => pagedList<OrderSummary>(kit, { fetch: (page, answer) => api.orderList(kit, tab, page, answer) }),
  })

  const open = (order: OrderSummary) => kit.openWin('my_order_details', DETAILS_PATH, { id: order.id })

  async function cancel(order: OrderSummary): Promise<void> {
    if ((await kit.confirm('确定取消该条订单吗？')) !== 'confirm') return
    api.cancelOrder(kit, order.id, () => {
      kit._toast('删除成功')
      rows.drop(order)
    })
  }

  async function confirmDone(order: OrderSummary): Promise<void> {
    if ((await kit.confirm('该条订单确定完成吗？')) !== 'confirm') return
    api.confirmGoods(kit, order.id, () => {
      kit._toast('确认成功')
      rows.reload()
    })
  }

  kit.on('refund', (extra) => rows.reload(extra.tabIndex))
  kit.on('cancel', () => rows.reload())
  kit.on('reloadMy', () => rows.reload())

  return {
    state: rows.state,
    tabs: ORDER_TABS,
    tapTab: rows.tapTab,
    open,
    /** Payment starts in the details. */
    pay: open,
    cancel,
    confirmDone,
    refund: (order: OrderSummary) => kit.openWin('order_tuikuan', REFUND_PATH, { id: order.id, tabIndex: rows.state.shown }),
  }
}
