// A delivery address: the record of the list and of "user/def/addr", and the form record of the
// edit screen and "user/addr/details".
import { looseEquals, type Id, type Num } from './values'

export interface AddressRecord {
  id: Id
  name: string
  mobile: string
  province_txt: string
  city_txt: string
  district_txt: string
  address: string
  /** 1 for the default; may arrive as text or boolean. */
  is_default: Num | boolean
}

/** One level of the region picker: the code the service knows and its name. */
export interface RegionPick {
  code: string
  name: string
}

/** 1 on; 0, "0" or false off. A new address holds false until the switch is tapped. */
export type DefaultFlag = 0 | 1 | false | string

export interface AddressForm {
  name: string
  mobile: string
  province: RegionPick
  city: RegionPick
  district: RegionPick
  address: string
  id: Id
  is_default: DefaultFlag
}

export const NO_REGION = '请选择省市区'

/** The address list: region and detail address joined without separators. */
export function fullAddress(a: Pick<AddressRecord, 'province_txt' | 'city_txt' | 'district_txt' | 'address'>): string {
  return `${a.province_txt ?? ''}${a.city_txt ?? ''}${a.district_txt ?? ''}${a.address ?? ''}`
}

/** Checkout's address line: "地址：" and the joined address. */
export function checkoutAddressLine(a: Pick<AddressRecord, 'province_txt' | 'city_txt' | 'district_txt' | 'address'>): string {
  return `地址：${fullAddress(a)}`
}

/** The list's tick: 1 (number or text) or true. */
export function isDefaultAddress(a: Pick<AddressRecord, 'is_default'>): boolean {
  return looseEquals(a.is_default, 1) || a.is_default === true
}

/** The form's switch shows on exactly when `is_default` equals 1. */
export function defaultSwitchOn(flag: DefaultFlag): boolean {
  return looseEquals(flag, 1)
}

/** A tap on the form's switch: 1 when it was 0 (false and "0" count as 0), else 0. */
export function toggledDefault(flag: DefaultFlag): 0 | 1 {
  return flag === false || looseEquals(flag, 0) ? 1 : 0
}

/** The region row: the three names separated by blanks once a province is chosen. */
export function regionText(f: Pick<AddressForm, 'province' | 'city' | 'district'>): string {
  return f.province.name ? [f.province.name, f.city.name, f.district.name].join(' ') : NO_REGION
}

export function emptyAddressForm(): AddressForm {
  const none = () => ({ code: '', name: '' })
  return { name: '', mobile: '', province: none(), city: none(), district: none(), address: '', id: '', is_default: false }
}
