// Demo data of the home page's own slots: the carousel, the two adverts, the property services'
// picture and the two rows of entries. The best sellers, plans and consultants it shows are the
// sales catalogue's (seed/sales.ts marks them).
import * as home from '../data/home'
import { demoPath as pic } from '../pictures/demo'
import type { Seeder } from './seeder'

const NAVIGATION = ['楼盘销售', '物业服务', '优惠活动', '在售户型', '置业顾问']
const PROPERTY_SERVICES = ['物业缴费', '物业报修', '家政服务', '便民服务', '社区公告']

export const homeSeed: Seeder = {
  name: 'home',
  async run(db) {
    await home.replaceBanners(db, 'banner', [1, 2, 3].map((n) => pic('banner', n)))
    await home.replaceBanners(db, 'advert', [1, 2].map((n) => pic('advert', n)))
    await home.replaceBanners(db, 'property_advert', [pic('propadvert', 1)])
    await home.addEntries(db, 'navigation', NAVIGATION.map((name, i) => ({ name, icon: pic('icon', i + 1) })))
    await home.addEntries(db, 'property_services', PROPERTY_SERVICES.map((name, i) => ({ name, icon: pic('icon', i + 6) })))
  },
}
