// Demo data of the property services: three estates of the city with their buildings, units and
// houses, and the demo member's own home (翠湖花园1栋2单元1201, owned by 林小满) with the fees of
// the last two years paid and two repair requests, one done and one to come. The kinds of repair
// are the store's own list (a migration writes it).
import * as bills from '../data/bills'
import * as houses from '../data/houses'
import * as importer from '../data/house-import'
import * as payables from '../data/payables'
import * as repairs from '../data/repairs'
import { day, stamp } from './calendar'
import { DEMO_MOBILE, memberId } from './members'
import type { Seeder } from './seeder'

const ESTATES = [
  { name: '翠湖花园', payment_unit: '翠湖花园物业服务中心', site_phone: '400-820-1688', buildings: 3 },
  { name: '云栖里', payment_unit: '云栖里物业管理有限公司', site_phone: '0551-6265 4321', buildings: 2 },
  { name: '锦绣江南', payment_unit: '锦绣江南物业服务中心', site_phone: '0551-6512 3456', buildings: 2 },
]
const FLOORS = 12
const PER_FLOOR = 2

/** The demo member's fees of the last two years, at the fee of their time: paid a year apart. */
export const PAID_BILLS = [
  { years: 1, fee_cents: 3200, pay_type: 1, paid_at: stamp(-367, 19, 32).slice(0, 17) + '05' },
  { years: 1, fee_cents: 3360, pay_type: 2, paid_at: stamp(-2, 20, 11).slice(0, 17) + '47' },
]

/**
 * Picked by string index, so each surname must be a single character.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦傅方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = ['伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀兰', '霞', '平', '刚', '桂英', '建华', '志强', '文静', '晓东', '雪梅', '海燕', '子轩']

/** The same names and areas on every start: a small linear congruential sequence. */
function sequence(seed: number) {
  // The state stays below 2147483648, so results lie in 0 to just under 1. The product can exceed
  // what a double holds exactly; the rounding is the same on every run, but exact integer
  // arithmetic would yield other names.
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

/**
 * Has to equal the names run generates, character for character, or no house is recognised as the
 * demo home. The area is 89.50 square metres.
 */
export const DEMO_HOME = { estate: '翠湖花园', building: '1栋', unit: '2单元', house: '1201', owner: '林小满', area_centi: 8950 }

export const servicesSeed: Seeder = {
  name: 'services',
  async run(db) {
    const rnd = sequence(20261223)
    let demoEstate: number | undefined
    for (const [ei, e] of ESTATES.entries()) {
      const estateId = await houses.createEstate(db, { name: e.name, payment_unit: e.payment_unit, site_phone: e.site_phone, sort: ei })
      const lines: importer.HouseLine[] = []
      for (let b = 1; b <= e.buildings; b++) {
        for (let u = 1; u <= 2; u++) {
          for (let f = 1; f <= FLOORS; f++) {
            for (let n = 1; n <= PER_FLOOR; n++) {
              const [building, unit, house] = [`${b}栋`, `${u}单元`, `${f}${String(n).padStart(2, '0')}`]
              const demo = e.name === DEMO_HOME.estate && building === DEMO_HOME.building && unit === DEMO_HOME.unit && house === DEMO_HOME.house
              const owner = demo ? DEMO_HOME.owner : `${SURNAMES[Math.floor(rnd() * SURNAMES.length)]}${GIVEN[Math.floor(rnd() * GIVEN.length)]}`
              // areas of 68 to 144 square metres, in hundredths
              const areaCenti = demo ? DEMO_HOME.area_centi : 6800 + Math.floor(rnd() * 7600)
              lines.push({ line: lines.length + 2, building, unit, house, owner, areaCenti, contact: '' })
            }
          }
        }
      }
      await importer.write(db, estateId, lines)
      if (e.name === DEMO_HOME.estate) demoEstate = estateId
    }

    const member = await memberId(db, DEMO_MOBILE)
    const home = demoEstate === undefined ? undefined : await houses.houseAt(db, demoEstate, DEMO_HOME.building, DEMO_HOME.unit, DEMO_HOME.house)
    if (member === undefined || !home) return

    for (const b of PAID_BILLS) {
      const id = await bills.insert(db, member, home, b.years, b.fee_cents)
      await payables.recordPaid(db, id, b.pay_type, b.paid_at)
    }

    const types = await houses.repairTypes(db)
    const typeId = (name: string) => (types.find((t) => t.name === name) ?? types[0]).id
    const done = await repairs.add(
      db,
      { member_id: member, house_id: home.house_id, repair_type_id: typeId('水电维修'), content: '卫生间洗手台下水管接头渗水，地面经常有积水，麻烦师傅上门检查更换。', images: [], repair_time: `${day(-14)} 10:00`, contact_number: DEMO_MOBILE },
      stamp(-15, 20, 12),
    )
    await repairs.finish(db, done, stamp(-14, 15, 20))
    await repairs.add(
      db,
      { member_id: member, house_id: home.house_id, repair_type_id: typeId('门窗维修'), content: '阳台推拉门滑轨卡顿，关门时很费力，门锁也有些松动。', images: [], repair_time: `${day(2)} 14:30`, contact_number: DEMO_MOBILE },
      stamp(0, 8, 5),
    )
  },
}
