// The forms staff fill in for the sales catalogue, as the console sends them and the service
// checks them. Types only, with no imports, so that the console can share them.

/** One of a property's records of the full information: its fields by name. */
export type InfoRecord = Record<string, string | number>

/** A property as the console edits it: its lists and records parsed. */
export interface PropertyForm {
  name: string
  region_id: number | null
  cover_img: string
  cover_img_square: string
  details_imgs: string[]
  building_info_img: string
  sale_status: number
  average_price: number
  labels: string[]
  square_meter: string
  address: string
  opening_quotation: string
  customer_service: string
  longitude: number | null
  latitude: number | null
  essential_information: InfoRecord
  sales_information: InfoRecord
  community_planning: InfoRecord
  price_information: InfoRecord
  project_introduction: string
  sort: number
  periphery: Array<{ category_id: number; name: string; distance: number }>
  stories: Array<{ title: string; estimate_time: string }>
  /** Consultant ids in the order the details show them. */
  advisers: number[]
}

export interface PlanForm {
  category_id: number | null
  house_type: string
  cover_img: string
  details_imgs: string[]
  sale_status: number
  square_meter: string
  star: number
  price: string
  on_home: number
  sort: number
  advisers: number[]
}

export interface AdviserForm {
  name: string
  head_portrait: string
  star: number
  contact_number: string
  wechat_img: string
  on_home: number
  sort: number
}
