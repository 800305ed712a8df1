// The home screen's pictures, entries and best sellers (内容).
import { get, post } from '../core/http'

export type BannerSlot = 'banner' | 'advert' | 'property_advert'

export interface HomeEntry {
  id: number
  slot: 'navigation' | 'property_services'
  position: number
  name: string
  icon: string
}

export interface HomeLayout {
  banners: Record<BannerSlot, string[]>
  entries: HomeEntry[]
  hot: number[]
  properties: Array<{ id: number; name: string; hidden: number }>
}

export const load = () => get<HomeLayout>('/home')
/**
 * One call writes one slot, so changing all three slots takes three calls, and one of them can
 * fail after another has succeeded.
 */
export const saveBanners = (slot: BannerSlot, images: string[]) => post(`/home/banners/${slot}`, { images })
/**
 * Only the name and icon are sent; an entry's `slot` and `position` cannot be changed through this
 * call.
 */
export const saveEntry = (id: number, f: { name: string; icon: string }) => post(`/home/entries/${id}`, f)
export const saveHot = (ids: number[]) => post('/home/hot', { ids })
