// What a member can collect, and what each collection tab lists.
import type { CollectedMerchant } from './merchant'
import type { CollectedPost } from './post'
import type { PropertySummary } from './property'

/** The `type` of "add/collection": 0 convenience post, 1 housekeeping merchant, 2 property. */
export type CollectionType = 0 | 1 | 2

/** The collections' tabs: 0 properties, 1 posts, 2 merchants. */
export type CollectionTab = 0 | 1 | 2

export interface CollectedEntries {
  0: PropertySummary
  1: CollectedPost
  2: CollectedMerchant
}
