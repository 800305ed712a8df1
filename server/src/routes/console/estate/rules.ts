// What the estate office's forms hold to: an estate's name is its own, rates and areas are more
// than nothing, an export stays within one file, a reconciliation within a month, and a repair
// moves on only with a handler and with something to save.
import * as estates from '../../../data/estate-desk'
import * as work from '../../../data/repair-work'
import type { Db } from '../../../db/store'
import { fail } from '../../../plugins/envelope'
import { cents } from '../../../records/order'
import { localStamp } from '../../../time'
import { dayRange } from '../rules'
import type { EstateForm, Move } from './schemas'

/** The form's fields, with a name no other estate has (residents pick their estate by it). */
export async function estateFields(db: Db, f: EstateForm, self: number | null): Promise<estates.EstateFields> {
  const same = await estates.estateNamed(db, f.name)
  if (same && same.id !== self) throw fail('已有同名小区')
  return { name: f.name, payment_unit: f.payment_unit, site_phone: f.site_phone }
}

/** The rate in cents a year and square metre; null (none set) for an empty one. */
export function feeRate(text: string): number | null {
  const fee = text === '' ? null : cents(text)
  if (fee !== null && fee <= 0) throw fail('收费标准须大于0')
  return fee
}

/** A house's area in hundredths of a square metre. */
export function houseArea(text: string): number {
  const area = cents(text)
  if (area <= 0) throw fail('面积须大于0')
  return area
}

/** The most rows one file holds; a larger list is narrowed by its filters first. */
export const MAX_EXPORT_ROWS = 50_000

export function withinExport(total: number): void {
  if (total > MAX_EXPORT_ROWS) throw fail(`共 ${total} 条，超过单次导出上限 ${MAX_EXPORT_ROWS} 条，请缩小筛选范围`)
}

/** The longest span reconciled at once. */
export const MAX_RECONCILE_DAYS = 31
const DAY_MS = 24 * 3600_000

/** The days a reconciliation covers: `to` (today without one) and the week before it by default. */
export function reconcileSpan(today: string, beijingDay: (ms: number) => string, from?: string, to?: string) {
  const last = to || today
  const first = from || beijingDay(Date.parse(`${last}T12:00:00+08:00`) - 6 * DAY_MS)
  const span = dayRange(first, last) as { from: string; to: string }
  if (span.from >= span.to) throw fail('开始日期不能晚于结束日期')
  if (Date.parse(`${last}T00:00:00Z`) - Date.parse(`${first}T00:00:00Z`) >= MAX_RECONCILE_DAYS * DAY_MS) throw fail(`一次最多核对${MAX_RECONCILE_DAYS}天`)
  return { from: first, to: last, span }
}

/** A request not finished this long after it was filed is overdue. */
export const REPAIR_DUE_HOURS = 48

/** Requests filed before this stamp and not finished are overdue. */
export const dueBefore = (now = Date.now()) => localStamp(now - REPAIR_DUE_HOURS * 3600_000)

/** A repair's move: a handler that is one, a handler before any stage past new, and a change. */
export async function checkMove(db: Db, before: work.WorkRow, b: Move): Promise<void> {
  if (b.handler_id !== null && b.handler_id !== before.handler_id && !(await work.isHandler(db, b.handler_id))) throw fail('处理人不存在')
  if (b.stage !== 'new' && b.handler_id === null) throw fail('请先指派处理人')
  if (b.stage === before.stage && b.handler_id === before.handler_id && b.note === '' && JSON.stringify(b.finish_images) === before.finish_images) {
    throw fail('没有需要保存的变更')
  }
}
