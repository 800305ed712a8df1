// What the property services hold to: a repair request names one house of the chooser, a real
// time and at most four of the member's own photos; the fee and the periods it is paid for.
import type { Db } from '../../db/store'
import * as houses from '../../data/houses'
import type { NewRepair } from '../../data/repairs'
import * as uploads from '../../data/uploads'
import type { Params } from '../../params'
import { fail, mustFind } from '../../plugins/envelope'
import type { RepairForm } from './schemas'

/** The property fee per square metre and year, in cents: ￥33.60. */
export const PROPERTY_FEE_CENTS = 3360
/** The years a fee bill may ever cover; each estate offers some of them (the console's 缴费年限). */
export const PAYMENT_PERIODS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const
export const PERIOD_NOT_OFFERED = '该小区暂不支持所选缴费年限'
export const MAX_REPAIR_PHOTOS = 4

/** "2020-03-05 09:05", a real moment; null otherwise. */
export function repairTime(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value.trim())
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi)
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || h > 23 || mi > 59) return null
  return m[0]
}

/** The request a repair form makes, checked in the form's order; its photos are claimed for the member. */
export async function repairOf(db: Db, memberId: number, b: Params<typeof RepairForm>): Promise<NewRepair> {
  const house = await houses.pathOf(db, b.house_number_id)
  // the four levels must name one house: a number of another unit is no house of this one
  if (!house || house.unit_id !== b.unit_id || house.building_id !== b.building_id || house.estate_id !== b.properties_id) {
    throw fail('房屋信息有误，请重新选择')
  }
  const type = await mustFind(houses.repairType(db, b.repair_type_id), '请选择报修类型')
  const time = repairTime(b.repair_time)
  if (!time) throw fail('请选择报修时间')
  const ids = b.img
  if (!ids || ids.length > MAX_REPAIR_PHOTOS) throw fail('图片信息有误')
  if ((await uploads.claim(db, memberId, ids)).size !== ids.length) throw fail('图片信息有误')
  return {
    member_id: memberId,
    house_id: house.house_id,
    repair_type_id: type.id,
    content: b.content,
    images: ids,
    repair_time: time,
    contact_number: b.contact_number,
  }
}
