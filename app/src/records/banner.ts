// Pictures and icon entries of the home record: the banner and advert carousels, the advert
// picture, the shortcuts and the property-service buttons.
import type { Id } from './values'

/** One carousel or advert picture. */
export interface Banner {
  id?: Id
  image_uri?: string
}

/** A shortcut or service button: icon and name, acted on by its position in the list. */
export interface IconEntry {
  id?: Id
  image_uri_txt?: string
  name?: string
}

/** The entry at a position; a missing one still has its button, only without icon and name. */
export function entryAt(list: IconEntry[] | null | undefined, i: number): IconEntry {
  return list?.[i] ?? {}
}
