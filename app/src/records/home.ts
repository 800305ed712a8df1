// The home record, the `data` of "index/init": one list per section.
import type { Adviser } from './adviser'
import type { Banner, IconEntry } from './banner'
import type { FloorPlan } from './floorPlan'
import type { NewsSummary, NoticeSummary, PromotionSummary } from './news'
import type { HotProperty } from './property'

export interface HomeRecord {
  banner: Banner[]
  navigation: IconEntry[]
  notice: NoticeSummary[]
  properties: HotProperty[]
  house_type: FloorPlan[]
  advert: Banner[]
  adviser: Adviser[]
  discount_activity: PromotionSummary[]
  property_advert: Banner[]
  property_services: IconEntry[]
  properties_dynamic: NewsSummary[]
}

export type HomeSection = keyof HomeRecord

/** The sections in the order the home screen shows them. */
export const HOME_SECTIONS: readonly HomeSection[] = [
  'banner',
  'navigation',
  'notice',
  'properties',
  'house_type',
  'advert',
  'adviser',
  'discount_activity',
  'property_services',
  'property_advert',
  'properties_dynamic',
]
