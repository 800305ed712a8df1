// The declared forms of the estate office: estates and their houses, the house import, fee
// rates and payment periods, the fee bills', payments' and reconciliation's filters, the repair
// queue and a repair's move.
import * as desk from '../../../data/fee-desk'
import * as work from '../../../data/repair-work'
import { MOBILE_PATTERN } from '../../../rules'
import { body, day, flag, kind, int, intOf, list, matching, maybeText, nullable, oneOf, pageQuery, picture, query, text, type Read } from '../fields'

// ---- estates and houses ----

export const MAX_CSV = 1_000_000
/**
 * Both fields must be sent, because `body` requires every key unless told otherwise. `kind`
 * attaches no reading, so the CSV arrives untrimmed, blank lines and all.
 */
export const Import = body({ csv: kind<string>({ type: 'string', minLength: 1, maxLength: MAX_CSV, 'x-message': '文件为空或超过1MB' }), dry_run: flag() })
export type Import = Read<typeof Import>
/**
 * An empty fee passes as well as a number: "", "12" and "12.5" are accepted, "12.345" and "12."
 * are not.
 */
export const Rate = body({ fee: matching('^(|\\d{1,4}(\\.\\d{1,2})?)$', '请填写正确的收费标准') })
export type Rate = Read<typeof Rate>
/**
 * The contact may be empty but its key must still be sent; the area needs at least one digit
 * before any decimals.
 */
export const HouseChange = body({
  owner_name: text('请填写业主姓名', 30),
  area: matching('^\\d{1,5}(\\.\\d{1,2})?$', '面积须为数字'),
  contact: matching(`^(|${MOBILE_PATTERN})$`, '联系电话格式错误'),
})
export type HouseChange = Read<typeof HouseChange>
/**
 * The phone is a digit followed by 4 to 19 digits, blanks or hyphens, so 5 to 20 characters in
 * all.
 */
export const EstateForm = body({
  name: text('请填写小区名称', 30),
  payment_unit: text('请填写收款单位', 40),
  site_phone: matching('^[0-9][0-9 -]{4,19}$', '请填写正确的物业电话'),
})
export type EstateForm = Read<typeof EstateForm>
export const HouseList = query({ q: maybeText(30), ...pageQuery })
export type HouseList = Read<typeof HouseList>

// ---- fees ----

export const Periods = body({
  years: kind<number[]>({
    type: 'array',
    items: { type: 'integer', minimum: 1, maximum: desk.MAX_PERIOD_YEARS },
    minItems: 1,
    maxItems: desk.MAX_PERIOD_YEARS,
    uniqueItems: true,
    'x-message': `请选择1至${desk.MAX_PERIOD_YEARS}年的缴费年限`,
  }),
})
/**
 * The `number[]` comes from the type argument given to `kind`, not from the schema, so the
 * compiler will not notice if the two drift apart.
 */
export type Periods = Read<typeof Periods>

/**
 * Kept as a plain record so that the list and the export share the same filters. A day may arrive
 * as "" as well as be absent.
 */
const billFilters = {
  estate_id: int('小区不存在', 1),
  house: maybeText(30),
  years: int('缴费年限错误', 1, desk.MAX_PERIOD_YEARS),
  state: oneOf(['unpaid', 'paid', 'cancelled'], '参数错误'),
  from: day(),
  to: day(),
}
export const BillList = query({ ...billFilters, ...pageQuery })
/**
 * No page or size is declared here, so none gets a default; a query ignores unknown keys, so a
 * link that still carries them passes.
 */
export const BillExport = query(billFilters)
export type BillExport = Read<typeof BillExport>
export type BillList = Read<typeof BillList>

/**
 * Shared by the list and the export, as the bill filters are.
 */
const paymentFilters = {
  kind: oneOf(['bill', 'order'], '参数错误'),
  estate_id: int('小区不存在', 1),
  pay_type: intOf([1, 2]),
  state: oneOf(['settled', 'open', 'closed'], '参数错误'),
  q: maybeText(64),
  from: day(),
  to: day(),
}
export const PaymentList = query({ ...paymentFilters, ...pageQuery })
export const PaymentExport = query(paymentFilters)
export type PaymentExport = Read<typeof PaymentExport>
export type PaymentList = Read<typeof PaymentList>

/**
 * The accepted cases come from `desk.RECONCILED`, so a case added there is accepted here too.
 */
export const ReconcileQuery = query({ from: day(), to: day(), case: oneOf(desk.RECONCILED, '参数错误'), ...pageQuery })
export type ReconcileQuery = Read<typeof ReconcileQuery>

// ---- repairs ----

export const RepairQueue = query({
  stage: oneOf(['', ...work.STAGES], '参数错误'),
  estate_id: int('参数错误', 1),
  overdue: flag(),
  q: maybeText(50),
  ...pageQuery,
})
/**
 * `stage` can be "" here as well as absent, unlike in `Move`, which demands a real stage.
 */
export type RepairQueue = Read<typeof RepairQueue>

/**
 * All four keys are required, so "nothing" has to be said outright: null for the handler, "" for
 * the note, [] for the pictures.
 */
export const Move = body({
  stage: oneOf(work.STAGES, '请选择处理状态'),
  handler_id: nullable(int('请选择处理人', 1)),
  note: maybeText(500, '备注不能超过500字'),
  finish_images: list(picture(), 9, '完工照片最多9张'),
})
export type Move = Read<typeof Move>
