// Fee bills, payments and their reconciliation as the console lists and exports them.
import type { CsvColumn } from '../../csv'
import * as desk from '../../data/fee-desk'
import { yuan } from '../order'
import { PAY_TYPE_NAMES } from './orders'
import { beijingStamp } from '../../time'

/**
 * Keyed by the desk's own state type, so a state added there fails to compile until it has a text
 * here.
 */
export const BILL_STATE_TEXT: Record<desk.BillState, string> = { unpaid: '待支付', paid: '已支付', cancelled: '已取消' }
export const PAYMENT_STATE_TEXT: Record<desk.PaymentState, string> = { settled: '已支付', open: '待支付', closed: '已关闭' }
export const KIND_TEXT: Record<'bill' | 'order', string> = { bill: '物业费', order: '商品订单' }
export const RECONCILED_TEXT: Record<desk.Reconciled, string> = {
  matched: '已对平',
  'no-notice': '已支付未收到通知',
  'notice-only': '有通知无支付',
  amount: '金额不符',
}

/**
 * Both a missing pay type and a code with no known name give an empty string. The test is against
 * null, so a code of 0 would still be looked up.
 */
const payTypeName = (payType: number | null) => (payType === null ? '' : (PAY_TYPE_NAMES[payType] ?? ''))

/**
 * The three house parts are joined with no separator: "3栋", "2单元" and "501" give "3栋2单元501".
 * `yuan` also formats the area, which like the money is held in hundredths. Nulls become empty
 * strings, so the CSV columns need no null checks.
 */
export function billView(r: desk.BillDeskRow) {
  return {
    id: r.id,
    estate_name: r.estate_name,
    house: `${r.building_name}${r.unit_name}${r.house_name}`,
    owner_name: r.owner_name,
    member_mobile: r.member_mobile ?? '',
    years: r.years,
    area: yuan(r.area_centi),
    fee: yuan(r.fee_cents),
    amount: yuan(r.amount_cents),
    state: r.state,
    state_text: BILL_STATE_TEXT[r.state],
    pay_type: payTypeName(r.pay_type),
    paid_at: r.paid_at ?? '',
    created_at: r.created_at,
    merchant: r.merchant,
  }
}
type BillView = ReturnType<typeof billView>

/**
 * The state is worked out once, so the code and its text cannot disagree. A null order number
 * falls back to the payable's id: with `payable_id` 42 the view shows "42".
 */
export function paymentView(r: desk.PaymentDeskRow) {
  const state = desk.paymentState(r)
  return {
    id: r.id,
    out_trade_no: r.out_trade_no,
    provider_trade_no: r.provider_trade_no ?? '',
    kind: r.kind,
    kind_text: KIND_TEXT[r.kind],
    order_no: r.order_no ?? String(r.payable_id),
    subject: r.subject,
    merchant: r.merchant,
    member_mobile: r.member_mobile ?? '',
    pay_type: PAY_TYPE_NAMES[r.pay_type] ?? '',
    amount: yuan(r.amount_cents),
    state,
    state_text: PAYMENT_STATE_TEXT[state],
    created_at: r.created_at,
    settled_at: r.settled_at ?? '',
  }
}
type PaymentView = ReturnType<typeof paymentView>

/**
 * The row is spread first so that the pay type's name replaces the raw code; spread last, it would
 * put the code back. A null amount stays blank, while 0 is still formatted, which keeps "no
 * amount" apart from a zero one.
 */
export function reconciledView(r: desk.ReconciledRow) {
  return {
    ...r,
    case_text: RECONCILED_TEXT[r.case],
    pay_type: payTypeName(r.pay_type),
    amount: r.amount_cents === null ? '' : yuan(r.amount_cents),
    notice_amount: r.notice_cents === null ? '' : yuan(r.notice_cents),
  }
}

/**
 * Columns read the finished view, not the row. Times are converted to Beijing time only here; the
 * view keeps them as stored.
 */
export const BILL_CSV: Array<CsvColumn<BillView>> = [
  { title: '账单号', value: (b) => b.id },
  { title: '小区', value: (b) => b.estate_name },
  { title: '房屋', value: (b) => b.house },
  { title: '业主', value: (b) => b.owner_name },
  { title: '会员手机号', value: (b) => b.member_mobile },
  { title: '缴费年限', value: (b) => b.years },
  { title: '面积(㎡)', value: (b) => b.area },
  { title: '收费标准(元/㎡·年)', value: (b) => b.fee },
  { title: '金额(元)', value: (b) => b.amount },
  { title: '状态', value: (b) => b.state_text },
  { title: '支付方式', value: (b) => b.pay_type },
  { title: '支付时间(北京时间)', value: (b) => beijingStamp(b.paid_at) },
  { title: '开单时间(北京时间)', value: (b) => beijingStamp(b.created_at) },
  { title: '收款单位', value: (b) => b.merchant },
]

/**
 * The bill or order number column inherits the view's fallback, so it may hold an id.
 */
export const PAYMENT_CSV: Array<CsvColumn<PaymentView>> = [
  { title: '支付单号', value: (p) => p.out_trade_no },
  { title: '渠道交易号', value: (p) => p.provider_trade_no },
  { title: '类型', value: (p) => p.kind_text },
  { title: '账单或订单号', value: (p) => p.order_no },
  { title: '内容', value: (p) => p.subject },
  { title: '收款单位', value: (p) => p.merchant },
  { title: '会员手机号', value: (p) => p.member_mobile },
  { title: '支付方式', value: (p) => p.pay_type },
  { title: '金额(元)', value: (p) => p.amount },
  { title: '状态', value: (p) => p.state_text },
  { title: '发起时间(北京时间)', value: (p) => beijingStamp(p.created_at) },
  { title: '支付时间(北京时间)', value: (p) => beijingStamp(p.settled_at) },
]
