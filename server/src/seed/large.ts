// A city's worth of records on top of the demo data, for measuring the service at the size of a
// real developer's customer base (`npm run seed -- --large`, or MORAVEL_SEED_LARGE=1 at start):
// members, properties with floor plans, estates with houses, fee bills, goods orders, posts,
// merchants with goods and reviews, messages, repairs and collections.
//
// Rows are made here, deterministically, and written in multi-row inserts inside the seeder's
// one transaction. Rows that others point at get their ids here (after the highest id in the
// store), so that no insert has to read ids back; PostgreSQL's id sequences are moved past them
// at the end. The demo member gets a large share of every personal list, so that their lists run
// many pages deep.
import { sql, type Insertable } from 'kysely'
import { onPostgres, type Trx } from '../db/store'
import type { Tables } from '../db/tables'
import { hashPassword } from '../passwords'
import { localStamp } from '../time'
import { DEMO_MOBILE } from './members'
import type { Seeder } from './seeder'
import '../data/market-tables'
import '../data/orders-tables'
import '../data/services-tables'

/**
 * Fills a store with bulk rows, each table's after those it points at. `seedLarge` gives most
 * parent tables a first id and numbers their rows by position, so a later step works out a
 * reference by arithmetic instead of a query; the multipliers used when writing a table and when
 * pointing at it must therefore agree. All random choices draw from one shared sequence, so
 * adding, removing or moving a single draw changes every value after it. `insertAll` takes the
 * rows lazily from generators and cuts them into statements, which keeps the biggest tables out of
 * memory.
 */
export interface LargeCounts {
  /**
   * A total for the store: the highest id already there is taken off, as for properties and
   * merchants. Houses, bills, orders, posts, reviews, messages and repairs are added in full
   * instead.
   */
  members: number
  properties: number
  floorPlans: number
  houses: number
  bills: number
  orders: number
  posts: number
  merchants: number
  goodsPerMerchant: number
  reviews: number
  messages: number
  repairs: number
  collections: number
  /** Of each personal list, how many rows belong to the demo member. */
  demo: { messages: number; orders: number; bills: number; repairs: number; collections: number; posts: number }
}

/** What `--large` writes (totals after the demo data, roughly: the demo data counts too). */
export const CITY: LargeCounts = {
  members: 100_000,
  properties: 300,
  floorPlans: 3_000,
  houses: 50_000,
  bills: 200_000,
  orders: 100_000,
  posts: 50_000,
  merchants: 10_000,
  goodsPerMerchant: 20,
  reviews: 500_000,
  messages: 1_000_000,
  repairs: 50_000,
  collections: 150_000,
  demo: { messages: 3000, orders: 1200, bills: 600, repairs: 300, collections: 300, posts: 120 },
}

/**
 * `CITY` scaled down, for tests that need the same shape smaller: at least one of each, and a
 * few pages of each of the demo member's lists.
 */
export function scaled(factor: number): LargeCounts {
  // `demo` is copied separately because a spread is shallow: without it the loop below would write
  // the scaled shares into `CITY` itself.
  const out = { ...CITY, demo: { ...CITY.demo } }
  // `goodsPerMerchant` is left out on purpose of shape: a scaled store has fewer merchants, but
  // each still has the full 20 goods.
  for (const k of ['members', 'properties', 'floorPlans', 'houses', 'bills', 'orders', 'posts', 'merchants', 'reviews', 'messages', 'repairs', 'collections'] as const) {
    // With a factor of 0.001, members become 100, and properties, 0.3 before rounding, are raised
    // from 0 to 1.
    out[k] = Math.max(1, Math.round(CITY[k] * factor))
  }
  // With a factor of 0.01, 3,000 messages become 30, while 1,200 orders would become 12 and are
  // raised to 25.
  for (const k of Object.keys(out.demo) as Array<keyof LargeCounts['demo']>) out.demo[k] = Math.max(25, Math.round(CITY.demo[k] * factor))
  return out
}


/**
 * One character per surname; `personName` spreads the string, so a two-character surname cannot be
 * added here.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦傅方白邹孟熊秦邱江'
const GIVEN = ['伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '霞', '平', '刚', '建华', '志强', '文静', '晓东', '雪梅', '海燕', '子轩']
const PLACE = ['湾', '府', '园', '苑', '城', '里', '台', '居', '庭', '轩']
const PLACE_HEAD = ['滨江', '云栖', '翠湖', '锦绣', '观澜', '悦府', '金桂', '望江', '星河', '春晓', '紫薇', '天元']
/**
 * Title and text are picked as a pair, so that a message's body fits its heading.
 */
const MESSAGE_TEXTS: Array<[string, string]> = [
  ['您的报修已受理', '您提交的报修已受理，维修师傅将尽快与您联系上门时间。'],
  ['物业费缴纳成功', '您已成功缴纳物业管理费，感谢您的支持。'],
  ['楼盘开盘提醒', '您关注的楼盘即将开盘，欢迎届时莅临售楼处。'],
  ['订单已发货', '您购买的服务已安排，服务人员将按约定时间上门。'],
  ['社区活动通知', '本周六上午社区广场举办亲子活动，欢迎报名参加。'],
]
const POST_TITLES = ['九成新儿童自行车', '求购二手钢琴', '闲置书籍交换', '两室一厅精装出租', '收购旧家电', '宝宝推车转让', '求租近地铁一居室', '多肉植物交换']
const GOODS_NAMES = ['日常保洁', '深度保洁', '家电清洗', '开荒保洁', '管道疏通', '上门维修', '搬家服务', '月嫂服务']
const REVIEW_TEXTS = ['服务很细致，准时上门，下次还会预约。', '师傅很专业，态度也好。', '整体满意，价格实惠。', '效率高，打扫得很干净。', '一般般，还有改进的空间。']

const DAY = 24 * 3600_000
/** Every stamp lies within the two years before this moment (fixed per run). */
const SPAN = 730 * DAY

/** The same data on every run: a small linear congruential sequence in [0, 1). */
function sequence(seed: number): () => number {
  let s = seed
  return () => {
    // The remainder keeps the state below 2^31, so the quotient stays under 1 and an index made
    // from it stays inside its list. The product can pass 2^53 and be rounded, but doubles round
    // alike on every machine, so the sequence still repeats; exact integer arithmetic would give
    // other data.
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

type Table = keyof Tables

/**
 * Writes the rows in multi-row inserts, as many rows per statement as the stores' limits on
 * bound values allow (SQLite's is the lower, 32,766).
 */
async function insertAll<T extends Table>(db: Trx, table: T, rows: Iterable<Insertable<Tables[T]>>): Promise<number> {
  // Holds the rows of one statement at a time; a long generator is never gathered whole.
  let batch: Array<Insertable<Tables[T]>> = []
  // a statement binds every column any of its rows names, for every row
  let columns = 0
  let written = 0
  const flush = async () => {
    if (batch.length === 0) return
    await db.insertInto(table).values(batch as never).execute()
    written += batch.length
    batch = []
    columns = 0
  }
  for (const row of rows) {
    // The widest row so far sets the count for all of them, since rows may leave out columns that
    // others name.
    const width = Math.max(columns, Object.keys(row as object).length)
    // Checked before the row is added, so that the statement never grows past 30,000 values.
    // Member rows have 7 columns: 4,285 of them bind 29,995 values, and the next one starts a new
    // statement.
    if ((batch.length + 1) * width > 30_000) await flush()
    // After a flush this takes over a width measured against the previous batch. It can only be
    // too high for the new one, which makes the statement smaller, not too large.
    columns = Math.max(columns, width)
    batch.push(row)
  }
  // Writes the last, partly filled batch; with no rows at all, `flush` returns without a
  // statement.
  await flush()
  return written
}

async function maxId(db: Trx, table: 'members' | 'properties' | 'estates' | 'estate_buildings' | 'estate_units' | 'houses' | 'payables' | 'posts' | 'merchants' | 'goods_categories' | 'goods'): Promise<number> {
  const row = await db.selectFrom(table).select((eb) => eb.fn.max<number>('id').as('n')).executeTakeFirst()
  // MAX over an empty table is null, which becomes 0 here, so the first id handed out is 1.
  // Number() also covers a driver that returns big integers as text.
  return Number(row?.n ?? 0)
}

async function idsOf(db: Trx, table: 'regions' | 'house_type_categories' | 'repair_types' | 'merchant_service_types'): Promise<number[]> {
  // The fixed order matters: a draw picks by position, so the same draw gives the same row on each
  // run.
  return (await db.selectFrom(table).select('id').orderBy('id').execute()).map((r) => r.id)
}

/** Writes `counts` worth of records on top of what the store holds. */
export async function seedLarge(db: Trx, counts: LargeCounts, password: string): Promise<void> {
  // A fixed seed, so the picks repeat between runs; the stamps still move, as they are counted
  // back from the current time.
  const rnd = sequence(27_182_818)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]
  // Both ends are included: between(1, 3) with a draw of 0.5 gives 1 + floor(1.5) = 2.
  const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1))
  const now = Date.now()
  const stamp = () => localStamp(now - Math.floor(rnd() * SPAN))
  const personName = () => pick([...SURNAMES]) + pick(GIVEN)

  // members: the demo member first among them, so that its share of each list is easy to give
  const demo = (await db.selectFrom('members').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst())?.id
  const firstMember = (await maxId(db, 'members')) + 1
  // With 8 as the highest id and 100,000 wanted, ids 9 to 100,000 are made, 99,992 rows. A store
  // that already reaches the count gets none.
  const newMembers = Math.max(0, counts.members - (firstMember - 1))
  // Hashed once and shared by all the new members, so the cost of hashing is not paid for each
  // row.
  const hash = hashPassword(password)
  await insertAll(
    db,
    'members',
    (function* () {
      for (let i = 0; i < newMembers; i++) {
        const name = personName()
        // "15" and nine digits of the position make an 11-digit number that differs for each new
        // member, starting at 15000000000.
        yield { id: firstMember + i, mobile: `15${String(i).padStart(9, '0')}`, nickname: name, password_hash: hash, real_name: name, is_complete_info: 1, created_at: stamp() }
      }
    })(),
  )
  // This is the highest member id, not a count of rows. `anyMember` draws from 1 up to it, so it
  // relies on the members' ids having no gaps.
  const memberCount = firstMember - 1 + newMembers
  const anyMember = () => between(1, memberCount)
  /** The demo member for the first `share` rows of a list, anyone after. */
  const ownerOf = (i: number, share: number) => (demo !== undefined && i < share ? demo : anyMember())

  // properties and floor plans
  const regions = await idsOf(db, 'regions')
  const kinds = await idsOf(db, 'house_type_categories')
  const firstProperty = (await maxId(db, 'properties')) + 1
  const newProperties = Math.max(0, counts.properties - (firstProperty - 1))
  await insertAll(
    db,
    'properties',
    (function* () {
      for (let i = 0; i < newProperties; i++) {
        const n = firstProperty + i
        yield {
          id: n,
          name: `${pick(PLACE_HEAD)}${pick(PLACE)}${n}期`,
          region_id: regions.length ? pick(regions) : null,
          cover_img: `/demo/cover/${(n % 12) + 1}.svg`,
          cover_img_square: `/demo/square/${(n % 12) + 1}.svg`,
          sale_status: between(0, 2),
          average_price: rnd() < 0.06 ? 0 : between(6000, 42000),
          labels: JSON.stringify([pick(['地铁沿线', '精装交付', '学区房', '低密社区', '品牌房企'])]),
          square_meter: `${between(60, 100)}-${between(110, 180)}`,
          address: `合肥市${pick(PLACE_HEAD)}路${between(1, 999)}号`,
          sort: 1000 + n,
          created_at: stamp(),
        }
      }
    })(),
  )
  const havePlans = Number((await db.selectFrom('floor_plans').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)
  // An even share for each new property, rounded, so the total is only near the wanted one: 3,000
  // wanted with 10 held and 290 new properties gives 10.3, so 10 each. The test for zero avoids a
  // division by zero when no property is added.
  const plansEach = newProperties > 0 ? Math.max(0, Math.round((counts.floorPlans - havePlans) / newProperties)) : 0
  await insertAll(
    db,
    'floor_plans',
    (function* () {
      for (let i = 0; i < newProperties; i++) {
        for (let k = 0; k < plansEach; k++) {
          yield {
            property_id: firstProperty + i,
            category_id: kinds.length ? kinds[k % kinds.length] : null,
            house_type: pick(['两室一厅', '三室两厅', '四室两厅']),
            cover_img: `/demo/plan/${(k % 3) + 1}.svg`,
            sale_status: between(0, 1),
            square_meter: String(between(60, 180)),
            star: between(3, 5),
            price: String(between(8000, 40000)),
            sort: k,
          }
        }
      }
    })(),
  )

  // estates, buildings, units, houses: 25 houses a unit, 4 units a building, 10 buildings an estate
  const unitsNeeded = Math.ceil(counts.houses / 25)
  // Each level is rounded up so that a part-filled one still has its parent. 50,000 houses need
  // 2,000 units, 500 buildings and 50 estates. The divisors 25, 4 and 10 return in the inserts
  // below and must change together.
  const buildingsNeeded = Math.ceil(unitsNeeded / 4)
  const estatesNeeded = Math.ceil(buildingsNeeded / 10)
  const firstEstate = (await maxId(db, 'estates')) + 1
  const firstBuilding = (await maxId(db, 'estate_buildings')) + 1
  const firstUnit = (await maxId(db, 'estate_units')) + 1
  const firstHouse = (await maxId(db, 'houses')) + 1
  await insertAll(
    db,
    'estates',
    Array.from({ length: estatesNeeded }, (_, e) => ({
      id: firstEstate + e,
      name: `${PLACE_HEAD[e % PLACE_HEAD.length]}${PLACE[Math.floor(e / PLACE_HEAD.length) % PLACE.length]}${e + 1}区`,
      payment_unit: `${PLACE_HEAD[e % PLACE_HEAD.length]}物业服务中心`,
      site_phone: `0551-6${String(6000000 + e * 37).slice(0, 7)}`,
      sort: 100 + e,
    })),
  )
  // Building 12, counted from 0, falls in the second estate and is its "3栋".
  await insertAll(
    db,
    'estate_buildings',
    Array.from({ length: buildingsNeeded }, (_, b) => ({ id: firstBuilding + b, estate_id: firstEstate + Math.floor(b / 10), name: `${(b % 10) + 1}栋`, sort: (b % 10) + 1 })),
  )
  // Unit 5, counted from 0, belongs to the second building and is its "2单元".
  await insertAll(
    db,
    'estate_units',
    Array.from({ length: unitsNeeded }, (_, u) => ({ id: firstUnit + u, building_id: firstBuilding + Math.floor(u / 4), name: `${(u % 4) + 1}单元`, sort: (u % 4) + 1 })),
  )
  await insertAll(
    db,
    'houses',
    (function* () {
      for (let h = 0; h < counts.houses; h++) {
        // Two houses a floor: the 25 places of a unit fill floors 1 to 12 and leave one house on
        // floor 13.
        const floor = Math.floor((h % 25) / 2) + 1
        // House 27 is place 2 of the second unit, so floor 2, and being odd it is "202". Two
        // neighbours on a floor differ in parity, so a number does not repeat within a unit. The
        // area is in hundredths, 6800 being 68.
        yield { id: firstHouse + h, unit_id: firstUnit + Math.floor(h / 25), name: `${floor}${String((h % 2) + 1).padStart(2, '0')}`, owner_name: personName(), area_centi: between(6800, 14400), sort: h % 25 }
      }
    })(),
  )
  // Draws among the houses written just above, whose ids are consecutive; it needs `counts.houses`
  // to be at least 1.
  const anyHouse = () => firstHouse + Math.floor(rnd() * counts.houses)

  // merchants, their goods categories and goods
  const serviceTypes = await idsOf(db, 'merchant_service_types')
  const firstMerchant = (await maxId(db, 'merchants')) + 1
  const newMerchants = Math.max(0, counts.merchants - (firstMerchant - 1))
  // Filled by the generator below while its rows are being inserted, so it is complete only after
  // that insert has been awaited. The payables read it by merchant position.
  const merchantNames: string[] = []
  await insertAll(
    db,
    'merchants',
    (function* () {
      for (let i = 0; i < newMerchants; i++) {
        const name = `${pick(PLACE_HEAD)}${pick(['家政', '保洁', '维修', '搬家', '月嫂'])}服务${firstMerchant + i}店`
        merchantNames.push(name)
        yield {
          id: firstMerchant + i,
          name,
          image: `/demo/icon/${(i % 9) + 1}.svg`,
          score: Math.round((3 + rnd() * 2) * 10) / 10,
          salecount: between(0, 20_000),
          zhuying: '日常保洁 深度保洁 家电清洗',
          business_time: '08:00-20:00',
          address: `合肥市${pick(PLACE_HEAD)}路${between(1, 999)}号`,
          // spread over a city of some 60 by 60 kilometres
          lng: 116.95 + rnd() * 0.6,
          lat: 31.55 + rnd() * 0.55,
          customer_service: `0551-6${String(7000000 + i).slice(0, 7)}`,
          service_type_id: serviceTypes.length ? pick(serviceTypes) : null,
          tags: JSON.stringify(['上门服务']),
          photos: JSON.stringify([`/demo/shop/${(i % 8) + 1}.svg`]),
          status: rnd() < 0.03 ? 0 : 1,
          created_at: stamp(),
        }
      }
    })(),
  )
  const categoriesPerMerchant = 4
  // 20 goods over 4 categories give 5 each. Other numbers are rounded, so 10 would give 3 each and
  // 12 in all.
  const goodsPerCategory = Math.max(1, Math.round(counts.goodsPerMerchant / categoriesPerMerchant))
  const firstCategory = (await maxId(db, 'goods_categories')) + 1
  const firstGoods = (await maxId(db, 'goods')) + 1
  await insertAll(
    db,
    'goods_categories',
    (function* () {
      for (let m = 0; m < newMerchants; m++) {
        for (let c = 0; c < categoriesPerMerchant; c++) {
          // Merchant m owns the four consecutive ids from firstCategory + 4m; the goods find their
          // category by this layout.
          yield { id: firstCategory + m * categoriesPerMerchant + c, merchant_id: firstMerchant + m, name: ['保洁', '清洗', '维修', '其他'][c], sort: c }
        }
      }
    })(),
  )
  const goodsCount = newMerchants * categoriesPerMerchant * goodsPerCategory
  // The price depends on the position alone, so orders and payables can repeat it without reading
  // the goods back. Item 11 costs 39 + (407 % 400) = 46.00; prices run from 39.00 to 438.00.
  const priceOfGoods = (g: number) => `${39 + ((g * 37) % 400)}.00`
  await insertAll(
    db,
    'goods',
    (function* () {
      for (let g = 0; g < goodsCount; g++) {
        // With 5 goods a category, item 23 is in category 4, which is the first one of the second
        // merchant.
        const category = Math.floor(g / goodsPerCategory)
        const name = GOODS_NAMES[g % GOODS_NAMES.length]
        yield {
          id: firstGoods + g,
          merchant_id: firstMerchant + Math.floor(category / categoriesPerMerchant),
          category_id: firstCategory + category,
          name,
          intro: `${name}，专业团队上门`,
          image: `/demo/service/${(g % 12) + 1}.svg`,
          album: JSON.stringify([`/demo/service/${(g % 12) + 1}.svg`]),
          sale_price: priceOfGoods(g),
          total_sale_nums: between(0, 5000),
          sort: g % goodsPerCategory,
          status: rnd() < 0.02 ? 0 : 1,
        }
      }
    })(),
  )
  // reviews lean on the first goods items, so that popular items have thousands
  if (goodsCount > 0) {
    await insertAll(
      db,
      'goods_reviews',
      (function* () {
        // Cubing the draw pulls it towards 0: half of the reviews land on the first eighth of the
        // goods, as 0.5 cubed is 0.125.
        for (let r = 0; r < counts.reviews; r++) {
          yield {
            goods_id: firstGoods + Math.floor(goodsCount * rnd() ** 3),
            member_id: anyMember(),
            anonymous: rnd() < 0.2 ? 1 : 0,
            level: between(1, 5),
            content: pick(REVIEW_TEXTS),
            created_at: stamp(),
          }
        }
      })(),
    )
  }

  // payables: fee bills, then goods orders, each with its own row
  const firstPayable = (await maxId(db, 'payables')) + 1
  // Built as an array, not yielded, because both the payables and the fee bills read it; drawing
  // twice would give the two rows different values.
  const bills = Array.from({ length: counts.bills }, (_, i) => {
    const paid = rnd() < 0.9
    return {
      member: ownerOf(i, counts.demo.bills),
      house: anyHouse(),
      years: between(1, 3),
      area: between(6800, 14400),
      fee: between(250, 450),
      paid,
      payType: between(1, 2),
      at: stamp(),
    }
  })
  // Repeats act as weights: 3 comes up three times in eight. Below, 4 becomes an unpaid payable, 0
  // a cancelled one and the others paid ones.
  const ORDER_STATUSES = [4, 5, 3, 3, 3, 6, 7, 0] as const
  const orders = Array.from({ length: counts.orders }, (_, i) => {
    // The 0 for a store without new goods is only a filler: no order is written in that case.
    const goods = goodsCount > 0 ? Math.floor(rnd() * goodsCount) : 0
    return { member: ownerOf(i, counts.demo.orders), goods, nums: between(1, 3), status: pick(ORDER_STATUSES), at: stamp() }
  })
  // Area in hundredths times the fee in cents times the years, divided by 100 to give cents: 8950
  // × 300 × 2 / 100 = 53,700. The result is kept at 1 or more.
  const amountOf = (b: (typeof bills)[number]) => Math.max(1, Math.round((b.area * b.fee * b.years) / 100))
  await insertAll(
    db,
    'payables',
    (function* () {
      // Bills take the first ids and orders the ones straight after them. The fee bills and the
      // orders reuse these ids for their own rows, so the order of both arrays must not change in
      // between.
      for (const [i, b] of bills.entries()) {
        yield {
          id: firstPayable + i,
          kind: 'bill' as const,
          member_id: b.member,
          subject: `物业费 ${b.years}年`,
          merchant: '物业服务中心',
          amount_cents: amountOf(b),
          state: b.paid ? ('paid' as const) : ('unpaid' as const),
          pay_type: b.paid ? b.payType : null,
          paid_at: b.paid ? b.at : null,
          created_at: b.at,
        }
      }
      // Ends the generator after the bills, since an order needs an item to point at.
      if (goodsCount === 0) return
      for (const [i, o] of orders.entries()) {
        const state = o.status === 4 ? ('unpaid' as const) : o.status === 0 ? ('cancelled' as const) : ('paid' as const)
        yield {
          id: firstPayable + bills.length + i,
          kind: 'order' as const,
          member_id: o.member,
          order_no: orderNo(o.at, i),
          subject: GOODS_NAMES[o.goods % GOODS_NAMES.length],
          merchant: merchantNames[Math.floor(o.goods / (categoriesPerMerchant * goodsPerCategory))] ?? '',
          amount_cents: Math.round(Number(priceOfGoods(o.goods)) * 100) * o.nums,
          state,
          pay_type: state === 'paid' ? 1 : null,
          paid_at: state === 'paid' ? o.at : null,
          created_at: o.at,
        }
      }
    })(),
  )
  await insertAll(
    db,
    'fee_bills',
    bills.map((b, i) => ({ id: firstPayable + i, house_id: b.house, years: b.years, area_centi: b.area, fee_cents: b.fee })),
  )
  if (goodsCount > 0) {
    // Must match the id given to the first order payable above: an order and its payable share one
    // id.
    const firstOrder = firstPayable + bills.length
    await insertAll(
      db,
      'orders',
      (function* () {
        for (const [i, o] of orders.entries()) {
          // The same sum as the payable's, but as decimal text: two items at 46.00 give "92.00"
          // here and 9200 cents there.
          const amount = ((Number(priceOfGoods(o.goods)) * 100 * o.nums) / 100).toFixed(2)
          // Only status 3 gets a completion time.
          const done = o.status === 3
          yield {
            id: firstOrder + i,
            order_no: orderNo(o.at, i),
            member_id: o.member,
            store_id: firstMerchant + Math.floor(o.goods / (categoriesPerMerchant * goodsPerCategory)),
            status: o.status,
            pay_type: 1,
            pay_amount: amount,
            receiver_name: personName(),
            receiver_mobile: '13900000000',
            receiver_province: '安徽省',
            receiver_city: '合肥市',
            receiver_district: '蜀山区',
            receiver_address: `${pick(PLACE_HEAD)}路${between(1, 999)}号`,
            hidden: o.status === 0 ? 1 : 0,
            created_at: o.at,
            paid_at: o.status === 4 || o.status === 0 ? null : o.at,
            completed_at: done ? o.at : null,
            updated_at: o.at,
          }
        }
      })(),
    )
    await insertAll(
      db,
      'order_lines',
      (function* () {
        for (const [i, o] of orders.entries()) {
          // The name comes from the same position and list as the item's own, so the line agrees
          // with the goods row it points at.
          const name = GOODS_NAMES[o.goods % GOODS_NAMES.length]
          yield { order_id: firstOrder + i, goods_id: firstGoods + o.goods, goods_name: name, goods_intro: `${name}，专业团队上门`, image: `/demo/service/${(o.goods % 12) + 1}.svg`, sale_price: priceOfGoods(o.goods), goods_nums: o.nums }
        }
      })(),
    )
  }

  // posts of the board
  const classifies = (await db.selectFrom('post_options').select(['id', 'kind']).orderBy('id').execute()).reduce<Record<string, number[]>>((acc, r) => {
    ;(acc[r.kind] ??= []).push(r.id)
    return acc
  }, {})
  // Null when the store has no option of that kind, as picking from an empty list would give
  // undefined.
  const optionOf = (kind: string) => (classifies[kind]?.length ? pick(classifies[kind]) : null)
  const firstPost = (await maxId(db, 'posts')) + 1
  await insertAll(
    db,
    'posts',
    (function* () {
      for (let i = 0; i < counts.posts; i++) {
        const type = between(1, 5)
        // Type 4 is the rental: only it gets a region, a house type and a leasing mode, and its
        // price starts at 800 instead of 0.
        const rental = type === 4
        const price = rental ? between(800, 9000) : between(0, 3000)
        const at = stamp()
        const title = pick(POST_TITLES)
        const cover = `/demo/item/${(i % 16) + 1}.svg`
        yield {
          id: firstPost + i,
          member_id: ownerOf(i, counts.demo.posts),
          type,
          title,
          price: String(price),
          price_value: price,
          desc: `${title}，有意者请联系`,
          introduce: `${title}，有意者请联系，可小刀。`,
          cover_img: cover,
          cover_pics: JSON.stringify([{ id: 0, src: cover }]),
          phone: '13900000000',
          classify_id: optionOf('service_type'),
          region_id: rental ? optionOf('region') : null,
          house_type_id: rental ? optionOf('hall') : null,
          leasing_mode: rental ? optionOf('mode') : null,
          status: rnd() < 0.05 ? 0 : 1,
          created_at: at,
          updated_at: at,
        }
      }
    })(),
  )

  // messages, repairs, collections
  const firstMessageAt = now - SPAN
  await insertAll(
    db,
    'messages',
    (function* () {
      for (let i = 0; i < counts.messages; i++) {
        const [title, text] = pick(MESSAGE_TEXTS)
        const at = localStamp(firstMessageAt + Math.floor(rnd() * SPAN))
        // Four messages in five are read, at the moment they were made; null marks the rest as
        // unread.
        yield { member_id: ownerOf(i, counts.demo.messages), title, describe: text, content: `<p>${text}</p>`, read_at: rnd() < 0.8 ? at : null, created_at: at }
      }
    })(),
  )
  const repairTypes = await idsOf(db, 'repair_types')
  // Without repair types there is nothing valid to point at, so the repairs are left out
  // altogether.
  if (repairTypes.length) {
    await insertAll(
      db,
      'repairs',
      (function* () {
        for (let i = 0; i < counts.repairs; i++) {
          const done = rnd() < 0.7
          const at = stamp()
          yield {
            member_id: ownerOf(i, counts.demo.repairs),
            house_id: anyHouse(),
            repair_type_id: pick(repairTypes),
            content: pick(['厨房水管漏水', '卫生间灯不亮', '门锁损坏', '墙面渗水', '下水道堵塞']),
            repair_time: at.slice(0, 16),
            contact_number: '13900000000',
            status: done ? 1 : 0,
            created_at: at,
            finished_at: done ? at : null,
          }
        }
      })(),
    )
  }
  // The first id and the number of targets by kind: 0 posts, 1 merchants, 2 properties. Only rows
  // made in this run are offered, so the demo member's collections here cannot repeat those of the
  // centre's seeder.
  const targets = { 0: [firstPost, counts.posts], 1: [firstMerchant, newMerchants], 2: [firstProperty, newProperties] } as const
  await insertAll(
    db,
    'collections',
    (function* () {
      // the demo member's collections first, then a few each for other members
      const demoShare = demo === undefined ? 0 : counts.demo.collections
      for (let i = 0; i < counts.collections; i++) {
        // The kinds take turns, so three neighbouring rows share one `n` and, after the demo
        // member's share, one member.
        const kind = (i % 3) as 0 | 1 | 2
        const [first, count] = targets[kind]
        if (count === 0) continue
        const forDemo = i < demoShare
        // distinct per member and kind: the demo member's n-th of a kind is the n-th target;
        // every other member holds one of each kind
        const n = Math.floor(i / 3)
        // Past the last target the demo member's row is dropped, because wrapping round would
        // collect the same one twice. Other members' rows need a new member to belong to.
        if (forDemo ? n >= count : newMembers === 0) continue
        const member = forDemo ? demo! : firstMember + (n % newMembers)
        // The multiplier scatters neighbouring members over the targets: n = 100 and member 109
        // give 792,009, which over 50,000 posts is the one at position 42,009.
        const target = first + ((forDemo ? n : n * 7919 + member) % count)
        yield { member_id: member, kind, target_id: target, created_at: stamp() }
      }
    })(),
  )

  // PostgreSQL's sequences do not move when a row brings its own id, so without this the next
  // ordinary insert would ask for an id already taken.
  if (onPostgres(db)) {
    // the rows above were given their ids; the next ones the store makes come after them
    for (const table of ['members', 'properties', 'estates', 'estate_buildings', 'estate_units', 'houses', 'payables', 'posts', 'merchants', 'goods_categories', 'goods']) {
      // The name goes in twice, once as a text value and once as a quoted identifier. For an empty
      // table MAX is null, and setval then leaves the sequence as it is.
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT MAX(id) FROM ${sql.table(table)}))`.execute(db)
    }
  }
}

/** Order numbers of the large data: unique by their position, in the form the service makes them. */
function orderNo(at: string, i: number): string {
  // Position 42 at "2027-01-05 09:30:00" gives MV20270105093000000042. The payable and the order
  // both call this with the same arguments, so their numbers match. The last six digits start
  // again after a million orders.
  return `MV${at.replace(/\D/g, '')}${String(i % 1_000_000).padStart(6, '0')}`
}

export const largeSeed: Seeder = {
  name: 'large',
  // Writes the full `CITY`; a smaller store is made by handing `scaled` counts to `seedLarge`
  // directly.
  run: (db, settings) => seedLarge(db, CITY, settings.demoPassword),
}
