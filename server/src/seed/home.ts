// Demo data of the home page's own slots: the carousel, the two adverts and the property services'
// picture (its two rows of buttons every store has, from migration 900). The best sellers, plans
// and consultants it shows are the sales catalogue's (seed/sales.ts marks them).
import * as home from '../data/home'
import { demoPath as pic } from '../pictures/demo'
import type { Seeder } from './seeder'

export const homeSeed: Seeder = {
  name: 'home',
  async run(db) {
    await home.replaceBanners(db, 'banner', [1, 2, 3].map((n) => pic('banner', n)))
    await home.replaceBanners(db, 'advert', [1, 2].map((n) => pic('advert', n)))
    await home.replaceBanners(db, 'property_advert', [pic('propadvert', 1)])
  },
}
