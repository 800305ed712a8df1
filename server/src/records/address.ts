// The address record as the app reads it, and the region names of its codes.
import { areaList } from '@vant/area-data'
import type { AddressForm, AddressRecord } from '../../../app/src/records/address'
import type { AddressRow } from '../data/addresses'

export interface Region {
  code: string
  name: string
}

const provinces: Record<string, string> = areaList.province_list
const cities: Record<string, string> = areaList.city_list
const districts: Record<string, string> = areaList.county_list

/** The three levels of an address, checked against each other; null when they do not fit. */
export function regionOf(province: string, city: string, district: string): [Region, Region, Region] | null {
  if (!provinces[province] || !cities[city] || !districts[district]) return null
  if (city.slice(0, 2) !== province.slice(0, 2) || district.slice(0, 4) !== city.slice(0, 4)) return null
  return [
    { code: province, name: provinces[province] },
    { code: city, name: cities[city] },
    { code: district, name: districts[district] },
  ]
}

function nameOf(list: Record<string, string>, code: string): string {
  return list[code] ?? ''
}

/** The address record of the list and of the default-address call. */
export function addressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    province_txt: nameOf(provinces, row.province),
    city_txt: nameOf(cities, row.city),
    district_txt: nameOf(districts, row.district),
    address: row.address,
    is_default: row.is_default ? 1 : 0,
  }
}

/** The address form record of "user/addr/details". */
export function addressForm(row: AddressRow): AddressForm {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    province: { code: row.province, name: nameOf(provinces, row.province) },
    city: { code: row.city, name: nameOf(cities, row.city) },
    district: { code: row.district, name: nameOf(districts, row.district) },
    address: row.address,
    is_default: row.is_default ? 1 : 0,
  }
}
