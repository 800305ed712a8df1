// Demo data of the property services: three estates with their buildings, units and houses
// and the demo member's own home (翠湖花园1栋2单元1201, owned by 林小满) with
// two fees paid in earlier years and two repair requests.
import { addressOf } from '../data/houses'
import * as payables from '../data/payables'
import type { Seeder } from './seeder'
import { DEMO_MOBILE } from './members'
import { localStamp } from '../time'

const ESTATES = [
  { name: '翠湖花园', payment_unit: '翠湖花园物业服务中心', site_phone: '400-820-1688', buildings: 3 },
  { name: '云栖里', payment_unit: '云栖里物业管理有限公司', site_phone: '0571-8765 4321', buildings: 2 },
  { name: '锦绣江南', payment_unit: '锦绣江南物业服务中心', site_phone: '0571-8612 3456', buildings: 2 },
]
const FLOORS = 12
const PER_FLOOR = 2
/** The demo member's fees of the last two years, at the fee of their time. */
const PAID_BILLS = [
  { years: 1, fee_cents: 3200, pay_type: 1, paid_at: '2024-12-20 19:32:05' },
  { years: 1, fee_cents: 3360, pay_type: 2, paid_at: '2025-12-18 20:11:47' },
]

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦傅方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = ['伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀兰', '霞', '平', '刚', '桂英', '建华', '志强', '文静', '晓东', '雪梅', '海燕', '子轩']

/** The same names and areas on every start: a small linear congruential sequence. */
function sequence(seed: number) {
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

export const DEMO_HOME = { estate: '翠湖花园', building: '1栋', unit: '2单元', house: '1201', owner: '林小满', area_centi: 8950 }

export const servicesSeed: Seeder = {
  name: 'services',
  async run(db) {
    const rnd = sequence(20261223)
    let demoHouse: { id: number; path: Parameters<typeof addressOf>[0] & { payment_unit: string } } | null = null

    for (const [ei, e] of ESTATES.entries()) {
      const { id: estateId } = await db
        .insertInto('estates')
        .values({ name: e.name, payment_unit: e.payment_unit, site_phone: e.site_phone, sort: ei })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (let b = 1; b <= e.buildings; b++) {
        const building = `${b}栋`
        const { id: buildingId } = await db.insertInto('estate_buildings').values({ estate_id: estateId, name: building, sort: b }).returning('id').executeTakeFirstOrThrow()
        for (let u = 1; u <= 2; u++) {
          const unit = `${u}单元`
          const { id: unitId } = await db.insertInto('estate_units').values({ building_id: buildingId, name: unit, sort: u }).returning('id').executeTakeFirstOrThrow()
          for (let f = 1; f <= FLOORS; f++) {
            for (let n = 1; n <= PER_FLOOR; n++) {
              const name = `${f}${String(n).padStart(2, '0')}`
              const demo = e.name === DEMO_HOME.estate && building === DEMO_HOME.building && unit === DEMO_HOME.unit && name === DEMO_HOME.house
              const owner = demo ? DEMO_HOME.owner : `${SURNAMES[Math.floor(rnd() * SURNAMES.length)]}${GIVEN[Math.floor(rnd() * GIVEN.length)]}`
              // areas of 68 to 144 square metres, in hundredths
              const area = demo ? DEMO_HOME.area_centi : 6800 + Math.floor(rnd() * 7600)
              const { id } = await db
                .insertInto('houses')
                .values({ unit_id: unitId, name, owner_name: owner, area_centi: area, sort: f * 10 + n })
                .returning('id')
                .executeTakeFirstOrThrow()
              if (demo) {
                demoHouse = {
                  id,
                  path: { estate_name: e.name, building_name: building, unit_name: unit, house_name: name, payment_unit: e.payment_unit },
                }
              }
            }
          }
        }
      }
    }

    // the kinds of repair are the store's own list (a migration writes it)
    const typeIds = (await db.selectFrom('repair_types').select('id').orderBy('sort').orderBy('id').execute()).map((t) => t.id)

    const member = (await db.selectFrom('members').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst())?.id
    if (!member || !demoHouse) return

    for (const b of PAID_BILLS) {
      const amount = Math.round((DEMO_HOME.area_centi * b.fee_cents * b.years) / 100)
      const id = await payables.create(db, {
        kind: 'bill',
        member_id: member,
        subject: `物业费 ${addressOf(demoHouse.path)} ${b.years}年`,
        merchant: demoHouse.path.payment_unit,
        amount_cents: amount,
      })
      await db.insertInto('fee_bills').values({ id, house_id: demoHouse.id, years: b.years, area_centi: DEMO_HOME.area_centi, fee_cents: b.fee_cents }).execute()
      await db.updateTable('payables').set({ state: 'paid', pay_type: b.pay_type, paid_at: b.paid_at }).where('id', '=', id).execute()
    }

    const repairs = [
      { type: 0, content: '卫生间洗手台下水管接头渗水，地面经常有积水，麻烦师傅上门检查更换。', repair_time: '2026-11-18 10:00', status: 1, finished_at: '2026-11-18 15:20' },
      { type: 1, content: '阳台推拉门滑轨卡顿，关门时很费力，门锁也有些松动。', repair_time: '2026-12-26 14:30', status: 0, finished_at: null },
    ]
    for (const r of repairs) {
      await db
        .insertInto('repairs')
        .values({
          member_id: member,
          house_id: demoHouse.id,
          repair_type_id: typeIds[r.type],
          content: r.content,
          repair_time: r.repair_time,
          contact_number: DEMO_MOBILE,
          status: r.status,
          finished_at: r.finished_at,
          created_at: localStamp(),
        })
        .execute()
    }
  },
}
