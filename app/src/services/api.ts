// The services subsystem's service paths: the house chooser, repairs and property fees.
import type { Envelope } from '@/core/common/envelope'
import { TIMEOUT_MS, type AnswerHandler } from '@/core/common/service'
import type { ScreenKit } from '@/core/page/kit'
import type { Params } from '@/platform/types'
import type { HouseEntry, HouseId, HouseLevel } from '@/records/house'
import type { FeeBill, FeeInit, FeeRecord } from '@/records/bill'
import type { RepairInit, RepairRecord } from '@/records/repair'

/**
 * A call whose end the caller must know whatever the outcome (to release a guard): resolves
 * with the answer the screen gets, or null once the service call has given up without one.
 */
export function settled<T>(kit: ScreenKit, path: string, params: Params, method: 'GET' | 'POST'): Promise<Envelope<T> | null> {
  return new Promise((resolve) => {
    const giveUp = kit.later(() => resolve(null), TIMEOUT_MS + 1000)
    kit._ajaxPost<T>(
      path,
      params,
      (ret) => {
        giveUp()
        resolve(ret)
      },
      method,
    )
  })
}

const token = (kit: ScreenKit) => kit.session.token()

/** The paths behind the chooser's levels 1 to 3, with the parameter each sends. */
const LEVEL_PATHS: Record<Exclude<HouseLevel, 0>, { path: string; param: string }> = {
  1: { path: 'get/property/building', param: 'properties_id' },
  2: { path: 'get/property/unit', param: 'building_id' },
  3: { path: 'get/house/number', param: 'unit_id' },
}

/** The entries of a level below the chosen entry of the level above it. */
export function houseEntries(kit: ScreenKit, level: Exclude<HouseLevel, 0>, parent: HouseId, on: AnswerHandler<HouseEntry[]>): void {
  const { path, param } = LEVEL_PATHS[level]
  kit._ajaxPost<HouseEntry[]>(path, { userToken: token(kit), [param]: parent }, on, 'GET')
}

export function repairInit(kit: ScreenKit, on: AnswerHandler<RepairInit>): void {
  kit._ajaxPost<RepairInit>('property/repair/init', { userToken: token(kit) }, on, 'GET')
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

export function saveRepair(kit: ScreenKit, form: RepairForm): Promise<Envelope | null> {
  return settled(kit, 'save/property/repair', { userToken: token(kit), ...form }, 'POST')
}

export const REPAIR_LIST = 'property/repair/list'
export const FEE_LIST = 'property/payment/list'

export function repairDetails(kit: ScreenKit, id: unknown, on: AnswerHandler<RepairRecord>): void {
  // a repair belongs to its member: the session goes with the id
  kit._ajaxPost<RepairRecord>('property/repair/details', { id, userToken: token(kit) }, on, 'GET')
}

export function feeInit(kit: ScreenKit, on: AnswerHandler<FeeInit>): void {
  kit._ajaxPost<FeeInit>('property/payment/init', { userToken: token(kit) }, on, 'GET')
}

export function saveFee(kit: ScreenKit, houseNumberId: HouseId, period: string, on: AnswerHandler<FeeBill>): void {
  kit._ajaxPost<FeeBill>('save/property/payment', { userToken: token(kit), info_id: houseNumberId, payment_period: period }, on, 'POST')
}

export function feeDetails(kit: ScreenKit, id: unknown, on: AnswerHandler<FeeRecord>): void {
  kit._ajaxPost<FeeRecord>('property/payment/details', { userToken: token(kit), id }, on, 'GET')
}

/** The list paths' own filter: the session. */
export const sessionParams = (kit: ScreenKit) => () => ({ userToken: token(kit) })
