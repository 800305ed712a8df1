// Demo data of the property sales beyond the home page's ten properties: sixteen more
// properties over every region, price band and floor-plan kind, with floor plans, consultants,
// stories, surroundings, some news and promotions; one property not yet open with no
// surroundings, no promotion and no story yet; and the few fields that answer as text.
import { localDay } from '../time'
import type { Seeder } from './seeder'
import { demoPath as pic } from '../pictures/demo'

interface Extra {
  name: string
  region: number
  /** 0 not yet on sale, 1 on sale, 2 sold out */
  sale: number
  /** yuan per square metre; 0 not yet priced */
  price: number
  labels: string[]
  area: string
  address: string
  opening: string
  lng: number
  lat: number
  /** floor plans: layout, kind (1 一室 .. 5 复式), area, stars */
  plans: Array<[string, number, string, number]>
  /** periphery kinds it lists (1 交通 .. 8 休闲) */
  around: number[]
}

const EXTRA: Extra[] = [
  { name: '湖畔春晓', region: 5, sale: 1, price: 12600, labels: ['湖景', '低密洋房'], area: '98-140', address: '南湖区春晓路88号', opening: '2025年5月', lng: 117.2512, lat: 31.7601, plans: [['三室两厅两卫', 3, '125', 5], ['两室两厅一卫', 2, '92', 4]], around: [1, 2, 4, 7] },
  { name: '城南壹品', region: 3, sale: 1, price: 7600, labels: ['低总价', '刚需首选'], area: '68-99', address: '老城区城南大道106号', opening: '2025年3月', lng: 117.2851, lat: 31.8402, plans: [['两室一厅一卫', 2, '72', 4], ['一室一厅一卫', 1, '48', 3], ['三室两厅一卫', 3, '99', 4]], around: [1, 2, 3, 4, 5] },
  { name: '御景台', region: 2, sale: 0, price: 24800, labels: ['江景大宅', '豪华装修'], area: '180-320', address: '滨湖新区紫云路与广西路交口', opening: '2026年6月', lng: 117.3121, lat: 31.7152, plans: [['四室两厅三卫', 4, '220', 5], ['复式五室', 5, '320', 5]], around: [1, 4, 6, 7, 8] },
  { name: '科学城·未来里', region: 1, sale: 1, price: 16800, labels: ['地铁沿线', '近产业园', '智能家居'], area: '79-128', address: '高新区科学大道与习友路交口', opening: '2025年9月', lng: 117.1428, lat: 31.8301, plans: [['两室两厅一卫', 2, '79', 4], ['三室两厅两卫', 3, '115', 5], ['四室两厅两卫', 4, '128', 4]], around: [1, 2, 3, 4, 5, 6] },
  { name: '紫蓬山居', region: 4, sale: 1, price: 6900, labels: ['生态大盘', '近森林公园'], area: '89-143', address: '经开区紫蓬山旅游度假区', opening: '2024年10月', lng: 117.0562, lat: 31.7322, plans: [['三室两厅一卫', 3, '105', 4], ['复式四室', 5, '143', 5]], around: [1, 7, 8] },
  { name: '万象公馆', region: 1, sale: 2, price: 19800, labels: ['综合体', '现房'], area: '88-168', address: '高新区长江西路与望江西路交口', opening: '2024年6月', lng: 117.1701, lat: 31.8462, plans: [['三室两厅两卫', 3, '128', 5], ['两室两厅一卫', 2, '88', 4]], around: [1, 2, 3, 4, 5, 6, 7, 8] },
  { name: '天鹅湖壹号', region: 2, sale: 1, price: 27500, labels: ['湖景', '改善', '品牌物业'], area: '160-280', address: '滨湖新区天鹅湖东路18号', opening: '2025年11月', lng: 117.2335, lat: 31.8178, plans: [['四室两厅三卫', 4, '198', 5], ['复式五室', 5, '280', 5], ['三室两厅两卫', 3, '160', 4]], around: [1, 2, 4, 7] },
  { name: '桃花源著', region: 4, sale: 0, price: 0, labels: ['新盘', '园林社区'], area: '95-135', address: '经开区桃花工业园翡翠路', opening: '2026年9月', lng: 117.1782, lat: 31.7811, plans: [['三室两厅一卫', 3, '108', 4], ['两室两厅一卫', 2, '95', 3]], around: [1, 2, 4] },
  { name: '学府名邸', region: 3, sale: 1, price: 15200, labels: ['名校旁', '学区房'], area: '75-125', address: '老城区芜湖路与桐城路交口', opening: '2025年4月', lng: 117.2903, lat: 31.8556, plans: [['两室两厅一卫', 2, '75', 4], ['三室两厅两卫', 3, '118', 5]], around: [1, 2, 3, 4, 5] },
  { name: '港汇广场', region: 5, sale: 1, price: 13900, labels: ['近商圈', '地铁上盖'], area: '45-98', address: '南湖区马鞍山路与南二环交口', opening: '2025年8月', lng: 117.2989, lat: 31.8093, plans: [['一室一厅一卫', 1, '45', 3], ['两室一厅一卫', 2, '68', 4], ['三室两厅一卫', 3, '98', 4]], around: [1, 3, 4, 5, 6] },
  { name: '云谷花园', region: 1, sale: 1, price: 11200, labels: ['刚需首选', '精装交付'], area: '80-120', address: '高新区云谷路66号', opening: '2025年6月', lng: 117.1255, lat: 31.8354, plans: [['两室两厅一卫', 2, '80', 4], ['三室两厅两卫', 3, '120', 4]], around: [1, 2, 4, 6] },
  { name: '锦江壹号院', region: 2, sale: 2, price: 22600, labels: ['现房', '江景大宅'], area: '140-240', address: '滨湖新区锦江路与庐州大道交口', opening: '2024年9月', lng: 117.2887, lat: 31.7301, plans: [['四室两厅两卫', 4, '168', 5], ['复式五室', 5, '240', 5]], around: [1, 4, 7, 8] },
  { name: '翰林苑', region: 3, sale: 1, price: 9300, labels: ['成熟社区', '近地铁'], area: '70-110', address: '老城区寿春路与阜阳路交口', opening: '2025年2月', lng: 117.2765, lat: 31.8732, plans: [['两室两厅一卫', 2, '76', 4], ['三室两厅一卫', 3, '106', 4]], around: [1, 2, 3, 5] },
  { name: '悦湖湾', region: 5, sale: 0, price: 14500, labels: ['湖景', '低密洋房', '新盘'], area: '110-150', address: '南湖区悦湖大道199号', opening: '2026年3月', lng: 117.2421, lat: 31.7533, plans: [['三室两厅两卫', 3, '118', 5], ['四室两厅两卫', 4, '150', 5]], around: [1, 2, 7] },
  { name: '明珠华庭', region: 4, sale: 1, price: 8200, labels: ['低总价', '近产业园'], area: '75-115', address: '经开区明珠大道与始信路交口', opening: '2025年1月', lng: 117.2033, lat: 31.7625, plans: [['两室两厅一卫', 2, '75', 3], ['三室两厅一卫', 3, '102', 4], ['一室一厅一卫', 1, '52', 3]], around: [1, 2, 4, 5, 6] },
]

/** Not yet open: no surroundings, no promotion, no story, only its plans. */
const BARE: Extra = { name: '澜山别院', region: 4, sale: 0, price: 0, labels: ['新盘'], area: '120-180', address: '经开区澜山路与云谷路交口', opening: '2026年12月', lng: 117.1901, lat: 31.7456, plans: [['四室两厅两卫', 4, '150', 4], ['复式五室', 5, '180', 4]], around: [] }

/** Nearby places per periphery kind, by the home seed's order of kinds. */
const PLACES: Record<number, string[]> = {
  1: ['地铁站', '公交首末站', '高速入口'],
  2: ['实验小学', '第一中学', '幼儿园'],
  3: ['人民医院', '社区医院'],
  4: ['购物中心', '生鲜超市', '商业步行街'],
  5: ['工商银行', '农业银行'],
  6: ['美食广场', '咖啡馆'],
  7: ['湿地公园', '健身绿道'],
  8: ['电影院', '体育馆'],
}

const PROMOS: Array<[number, string, string]> = [
  [0, '春季购房节 认购享九八折', '活动期间认购即享总价九八折优惠，另赠两年物业费。'],
  [3, '人才购房补贴 最高五万', '符合条件的高层次人才购房可申领最高五万元补贴，详询售楼处。'],
  [6, '品鉴会邀约 到访有礼', '湖景大宅品鉴会火热进行中，预约到访即赠精美礼品。'],
]

const NEWS: Array<[number, string]> = [
  [0, '湖畔春晓二期景观示范区开放'],
  [3, '科学城·未来里样板间正式开放，欢迎预约品鉴'],
  [6, '天鹅湖壹号湖景大宅交付标准发布'],
  [9, '港汇广场地铁上盖商业进入招商阶段'],
]

/** The sale-status texts of the full information, by status. */
const SALE_TEXT = ['待售', '在售', '售罄']

function propertyRow(p: Extra, n: number) {
  const phone = `0551-6${String(3900000 + n * 1313).slice(0, 7)}`
  return {
    name: p.name,
    region_id: p.region,
    cover_img: pic('cover', n),
    cover_img_square: pic('square', n),
    details_imgs: JSON.stringify([pic('cover', n), pic('room', n), pic('room', n + 2)]),
    building_info_img: pic('building', n),
    sale_status: p.sale,
    average_price: p.price,
    labels: JSON.stringify(p.labels),
    square_meter: p.area,
    address: p.address,
    opening_quotation: p.opening,
    customer_service: phone,
    longitude: p.lng,
    latitude: p.lat,
    essential_information: JSON.stringify({
      price: p.price || '待定',
      property_category: '普通住宅',
      project_features: p.labels.join('，'),
      building_category: n % 2 ? '高层' : '洋房',
      decoration_status: p.labels.some((l) => l.includes('装')) ? '精装修' : '毛坯',
      term_of_property_right: '70年',
      developers: 'Moravel 置业发展有限公司',
      real_estate_address: p.address,
    }),
    sales_information: JSON.stringify({ sales_status: SALE_TEXT[p.sale], opening_time: p.opening, sales_address: `${p.address}售楼处`, consultation_telephone: phone }),
    community_planning: JSON.stringify({
      area_covered: String(38000 + n * 2700),
      built_up_area: String(98000 + n * 8100),
      plot_ratio: (1.8 + (n % 5) * 0.3).toFixed(1),
      greening_ratered: `${32 + (n % 4) * 2}%`,
      maintenance_status: String(900 + n * 70),
      buildings_number: String(8 + (n % 7) * 2),
      users_number: String(860 + n * 88),
      property_company: 'Moravel 物业服务有限公司',
      floor_condition: n % 2 ? '18-33层' : '6-11层',
    }),
    price_information: JSON.stringify({
      recording_time: localDay(-5),
      average_price: p.price || '待定',
      starting_price: p.price ? String(p.price - 900) : '',
      price_description: p.price ? '价格以售楼处公示为准' : '价格待定，开盘前公布',
    }),
    project_introduction:
      `<p>${p.name}位于${p.address}，规划总建筑面积约${98000 + n * 8100}平方米。</p>` + `<p>项目以“${p.labels.join('、')}”为特色，配套齐全，出行便利。</p>`,
    sort: n,
  }
}

export const salesSeed: Seeder = {
  name: 'sales',
  // a handful of statements in all: every instance that starts on an empty store waits for this
  async run(db) {
    const advisers = (await db.selectFrom('advisers').select('id').orderBy('sort').orderBy('id').execute()).map((a) => a.id)
    const before = Number((await db.selectFrom('properties').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)
    const all = [...EXTRA, BARE].map((p, i) => ({ p, n: before + i + 1 }))
    const inserted = await db.insertInto('properties').values(all.map(({ p, n }) => propertyRow(p, n))).returning(['id', 'name']).execute()
    const idOf = new Map(inserted.map((r) => [r.name, r.id]))
    const ids = EXTRA.map((p) => idOf.get(p.name)!)

    const plans = all.flatMap(({ p, n }) =>
      p.plans.map(([layout, kind, area, star], k) => ({
        property_id: idOf.get(p.name)!,
        category_id: kind,
        house_type: layout,
        cover_img: pic('plan', ((n + k) % 3) + 1),
        details_imgs: JSON.stringify([pic('plan', ((n + k) % 3) + 1), pic('room', ((n + k) % 6) + 1)]),
        // the last plan of a property on sale is not on sale yet
        sale_status: p.sale === 0 ? 0 : k === p.plans.length - 1 && p.sale === 1 ? 0 : 1,
        square_meter: area,
        star,
        // a property not yet priced has plans without a price
        price: p.price ? String(p.price + (k - 1) * 300) : '',
        sort: k,
      })),
    )
    const planRows = await db.insertInto('floor_plans').values(plans).returning(['id', 'property_id', 'sort']).execute()
    const nOf = new Map(all.map(({ p, n }) => [idOf.get(p.name)!, n]))
    await db
      .insertInto('floor_plan_advisers')
      .values(planRows.flatMap((r) => [0, 1].map((s) => ({ floor_plan_id: r.id, adviser_id: advisers[(nOf.get(r.property_id)! + r.sort + s * 3) % advisers.length], sort: s }))))
      .execute()
    await db
      .insertInto('property_advisers')
      .values(all.flatMap(({ p, n }) => [0, 1].map((s) => ({ property_id: idOf.get(p.name)!, adviser_id: advisers[(n + s * 4) % advisers.length], sort: s }))))
      .execute()
    await db
      .insertInto('periphery_places')
      .values(
        EXTRA.flatMap((p, i) =>
          p.around.flatMap((category) =>
            (PLACES[category] ?? []).map((name, k) => ({
              property_id: ids[i],
              category_id: category,
              name,
              distance: 260 + ((all[i].n * 173 + category * 97 + k * 331) % 2600),
            })),
          ),
        ),
      )
      .execute()
    await db
      .insertInto('property_stories')
      .values(
        EXTRA.flatMap((p, i) => [
          { property_id: ids[i], title: '拿地', estimate_time: localDay(-420 + i * 7), sort: 0 },
          { property_id: ids[i], title: '开盘', estimate_time: p.opening, sort: 1 },
          { property_id: ids[i], title: '交付', estimate_time: i % 2 ? '2027年9月' : '2028年3月', sort: 2 },
        ]),
      )
      .execute()

    await db
      .insertInto('discount_activities')
      .values(
        PROMOS.map(([at, title, desc], k) => ({
          property_id: ids[at],
          title,
          desc,
          cover_img: pic('promo', k + 1),
          content: `<p><strong>${title}</strong></p><p>${desc}</p><p>活动解释权归开发商所有，详情请咨询售楼处。</p>`,
          ends_on: localDay(25 + k * 10),
          sort: 10 + k,
          created_at: `${localDay(-k * 6 - 2)} 10:00:00`,
        })),
      )
      .execute()
    await db
      .insertInto('property_news')
      .values(
        NEWS.map(([at, title], k) => ({
          property_id: ids[at],
          title,
          cover_img: pic('news', k + 2),
          content: `<p><strong>${title}</strong></p><p>项目建设按计划稳步推进，欢迎关注项目最新动态。</p>`,
          created_at: `${localDay(-k * 5 - 3)} 16:00:00`,
        })),
      )
      .execute()

    // taken over from the previous sales system: one property answers its status as text ("1"),
    // and one plan of a property not yet priced its price ("0")
    const onSale = await db.selectFrom('properties').select('id').where('sale_status', '=', 1).orderBy('id').executeTakeFirst()
    if (onSale) await db.insertInto('text_answers').values({ table_name: 'properties', row_id: onSale.id, field: 'sale_status' }).execute()
    const zero = await db.selectFrom('floor_plans').select('id').where('price', '=', '0').orderBy('id').executeTakeFirst()
    if (zero) await db.insertInto('text_answers').values({ table_name: 'floor_plans', row_id: zero.id, field: 'price' }).execute()
  },
}
