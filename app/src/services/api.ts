// The services subsystem's service paths: the house chooser, repairs and property fees.
import type { Answer, Reply } from '@/core/common/ask'
import type { Envelope } from '@/core/common/envelope'
import { TIMEOUT_MS } from '@/core/common/service'
import type { ScreenKit } from '@/core/page/kit'
import type { PageAsk } from '@/core/page/pagedList'
import type { FeeBill, FeeInit, FeeRecord } from '@/records/bill'
import type { HouseEntry, HouseId, HouseLevel } from '@/records/house'
import type { RepairInit, RepairRecord } from '@/records/repair'

/** The paths behind the chooser's levels 1 to 3, with the parameter each sends. */
const LEVEL_PATHS: Record<Exclude<HouseLevel, 0>, { path: string; param: string }> = {
  1: { path: 'get/property/building', param: 'properties_id' },
  2: { path: 'get/property/unit', param: 'building_id' },
  3: { path: 'get/house/number', param: 'unit_id' },
}

/** The entries of a level under the chosen entry of the level above it; no busy indicator. */
export function houseEntries(kit: ScreenKit, level: Exclude<HouseLevel, 0>, parent: HouseId, reply: Reply<HouseEntry[]>): void {
  const { path, param } = LEVEL_PATHS[level]
  kit.ask({ path, method: 'GET', params: { [param]: parent }, session: true }, reply)
}

export function repairInit(kit: ScreenKit, reply: Reply<RepairInit>): void {
  kit.ask({ path: 'property/repair/init', method: 'GET', session: true }, reply)
}

export interface RepairForm {
  properties_id: HouseId
  building_id: HouseId
  unit_id: HouseId
  house_number_id: HouseId
  repair_type_id: HouseId
  content: string
  img: string
  repair_time: string
  contact_number: string
}

/**
 * Files a repair request; no busy indicator. Resolves with the answer, or null once the call
 * has given up without one, so that the form knows when the filing is over.
 */
export function saveRepair(kit: ScreenKit, form: RepairForm): Promise<Envelope | null> {
  return new Promise((resolve) => {
    const giveUp = kit.later(() => resolve(null), TIMEOUT_MS + 1000)
    const settle = (ret: Envelope) => {
      giveUp()
      resolve(ret)
    }
    kit.ask({ path: 'save/property/repair', params: { ...form }, session: true }, { ok: (_d, ret) => settle(ret), fail: (ret) => settle(ret) })
  })
}

export function repairs(kit: ScreenKit, page: PageAsk, answer: Answer<RepairRecord[]>): void {
  kit.ask({ path: 'property/repair/list', method: 'GET', params: { ...page }, session: true, busy: true }, answer)
}

/** A repair belongs to its member: the session goes with the id. No busy indicator. */
export function repairDetails(kit: ScreenKit, id: unknown, reply: Reply<RepairRecord>): void {
  kit.ask({ path: 'property/repair/details', method: 'GET', params: { id }, session: true }, reply)
}

export function feeInit(kit: ScreenKit, reply: Reply<FeeInit>): void {
  kit.ask({ path: 'property/payment/init', method: 'GET', session: true, busy: true }, reply)
}

/** A new bill for the house number; the period travels as its name, the number of years. */
export function saveFee(kit: ScreenKit, houseNumberId: HouseId, period: string, reply: Reply<FeeBill>): void {
  kit.ask({ path: 'save/property/payment', params: { info_id: houseNumberId, payment_period: period }, session: true, busy: true }, reply)
}

export function fees(kit: ScreenKit, page: PageAsk, answer: Answer<FeeRecord[]>): void {
  kit.ask({ path: 'property/payment/list', method: 'GET', params: { ...page }, session: true, busy: true }, answer)
}

export function feeDetails(kit: ScreenKit, id: unknown, reply: Reply<FeeRecord>): void {
  kit.ask({ path: 'property/payment/details', method: 'GET', params: { id }, session: true, busy: true }, reply)
}
