// The property services' records as the app reads them: repairs, fee bills and fee records.
import type { FeeBill, FeeRecord } from '../../../app/src/records/bill'
import type { RepairRecord } from '../../../app/src/records/repair'
import type { BillRow } from '../data/bills'
import { addressOf, type HousePath } from '../data/houses'
import type { RepairRow } from '../data/repairs'
import { yuan } from '../providers/payments/port'

/** Square metres from hundredths: "89.50". */
export const squareMetres = (centi: number): string => (centi / 100).toFixed(2)

/** A paid time to the minute: "2026-12-23 21:40". */
export const toMinute = (stamp: string | null): string => (stamp ?? '').slice(0, 16)

/** `pictures`: the addresses of the request's photos, in the order filed. */
export function repairRecord(row: RepairRow, pictures: string[]): RepairRecord {
  return {
    id: row.id,
    property_type_name: row.type_name,
    status: row.status,
    address: addressOf(row),
    repair_time: row.repair_time,
    content: row.content,
    img_arr: pictures,
    contact_number: row.contact_number,
  }
}

export function feeBill(id: number, house: HousePath, amountCents: number): FeeBill {
  return {
    id,
    payment_unit: house.payment_unit,
    address: addressOf(house),
    measure_area: squareMetres(house.area_centi),
    pay_amount: yuan(amountCents),
    site_phone: house.site_phone,
  }
}

export function feeRecord(row: BillRow): FeeRecord {
  return {
    id: row.id,
    address: addressOf(row),
    payment_period: row.years,
    pay_amount: yuan(row.amount_cents),
    pay_time_txt: toMinute(row.paid_at),
  }
}

/** `ownerName`: the house owner's name as the member may see it. */
export function feeDetails(row: BillRow, ownerName: string): FeeRecord {
  return {
    ...feeRecord(row),
    owner_name: ownerName,
    measure_area: squareMetres(row.area_centi),
    square_meter_amount: yuan(row.fee_cents),
    payment_unit: row.merchant,
    pay_status: row.pay_type ?? 0,
  }
}
