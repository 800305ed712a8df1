// The member's collection lists as the app reads them: collected properties, posts and
// housekeeping merchants, pictures as absolute addresses on `base`.
import type { CollectedMerchant } from '../../../app/src/records/merchant'
import type { CollectedPost } from '../../../app/src/records/post'
import type { PropertySummary } from '../../../app/src/records/property'
import type * as collections from '../data/collections'
import { absoluteOn, jsonList } from '../urls'

/**
 * The return type is the app's own record, so a field changed there stops this mapping compiling
 * until it follows. `labels` goes through `jsonList` to become `label_arr`, while the price and
 * sale status pass on as the row holds them.
 */
export function collectedPropertyRecord(base: string, r: collections.CollectedProperty): PropertySummary {
  return {
    id: r.id,
    cover_img_square_uri: absoluteOn(base, r.cover_img_square),
    name: r.name,
    sale_status: r.sale_status,
    average_price: r.average_price,
    label_arr: jsonList(r.labels),
  }
}

/**
 * Only the cover changes, made absolute on `base`; the other fields are copied under the same
 * names.
 */
export function collectedPostRecord(base: string, r: collections.CollectedPost): CollectedPost {
  return { id: r.id, cover_img_uri: absoluteOn(base, r.cover_img), title: r.title, updated_at: r.updated_at, price: r.price }
}

/**
 * The app expects the picture as `image_uri_str`, though the row calls it `image`.
 */
export function collectedMerchantRecord(base: string, r: collections.CollectedMerchant): CollectedMerchant {
  return { id: r.id, image_uri_str: absoluteOn(base, r.image), name: r.name, score: r.score, salecount: r.salecount }
}
