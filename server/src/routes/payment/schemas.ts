// The declared parameters of the payment paths: what to pay (a bill's id or an order's id or
// number) and how.
import { form, numberOf, text } from '../../params'

export const RepayForm = form({ id: text('订单不存在', 40), pay_type: numberOf([1, 2], '不支持的支付方式') })
export const StatusForm = form({ id: text('订单不存在', 40) })
