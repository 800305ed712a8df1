// Demo data of the home page and the property sales: regions, price bands, ten properties with
// their floor plans, consultants, stories and surroundings, the home page's pictures and
// entries, announcements, promotions, news, and a few messages for the demo members.
// Dates are set relative to the day the seed runs, so that the demo always looks current.
import type { Trx } from '../db/store'
import type { Seeder } from './seeder'
import { localDay } from '../time'
import { DEMO_INCOMPLETE_MOBILE, DEMO_MOBILE } from './members'
import { demoPath as pic } from '../pictures/demo'

const day = (offset: number) => localDay(offset)

function stamp(offset: number, hour: number): string {
  return `${day(offset)} ${String(hour).padStart(2, '0')}:30:00`
}

const REGIONS = ['高新区', '滨湖新区', '老城区', '经开区', '南湖区']
const BANDS: Array<[number, number | null]> = [
  [0, 8000],
  [8000, 12000],
  [12000, 16000],
  [16000, 20000],
  [20000, null],
]
const PLAN_KINDS = ['一室', '两室', '三室', '四室', '复式']

interface PropertySeed {
  name: string
  region: number
  sale: number
  price: number
  labels: string[]
  area: string
  address: string
  opening: string
  hot: boolean
  lng: number
  lat: number
}

const PROPERTIES: PropertySeed[] = [
  { name: '云栖湾', region: 1, sale: 1, price: 15800, labels: ['地铁沿线', '精装交付', '品牌房企'], area: '89-143', address: '高新区望江西路与创新大道交口', opening: '2025年10月', hot: true, lng: 117.1352, lat: 31.8393 },
  { name: '翡翠公园', region: 2, sale: 1, price: 13200, labels: ['公园旁', '低密洋房'], area: '105-168', address: '滨湖新区徽州大道2888号', opening: '2025年9月', hot: true, lng: 117.2915, lat: 31.7398 },
  { name: '星河府', region: 3, sale: 0, price: 0, labels: ['学区房', '小户型'], area: '78-120', address: '老城区长江中路116号', opening: '2026年春季', hot: true, lng: 117.2796, lat: 31.8672 },
  { name: '锦绣澜庭', region: 4, sale: 1, price: 9800, labels: ['刚需首选', '近商圈'], area: '88-128', address: '经开区繁华大道与锦绣大道交口', opening: '2025年8月', hot: true, lng: 117.2159, lat: 31.7852 },
  { name: '滨江壹号', region: 2, sale: 1, price: 21500, labels: ['江景大宅', '改善', '智能家居'], area: '143-260', address: '滨湖新区环湖北路与广西路交口', opening: '2025年11月', hot: true, lng: 117.3059, lat: 31.7204 },
  { name: '望湖苑', region: 5, sale: 2, price: 11800, labels: ['现房', '湖景'], area: '95-135', address: '南湖区湖光路688号', opening: '2024年12月', hot: false, lng: 117.2481, lat: 31.7657 },
  { name: '书香雅苑', region: 3, sale: 1, price: 14600, labels: ['名校旁', '成熟社区'], area: '70-118', address: '老城区桐城南路与宁国路交口', opening: '2025年7月', hot: false, lng: 117.2925, lat: 31.8491 },
  { name: '天悦城', region: 1, sale: 0, price: 0, labels: ['综合体', '地铁上盖'], area: '45-139', address: '高新区天达路与石莲南路交口', opening: '2026年5月', hot: false, lng: 117.1543, lat: 31.8205 },
  { name: '青溪里', region: 4, sale: 1, price: 8600, labels: ['低总价', '近产业园'], area: '72-110', address: '经开区青溪路与紫蓬路交口', opening: '2025年6月', hot: false, lng: 117.1946, lat: 31.7683 },
  { name: '金域华府', region: 5, sale: 1, price: 17300, labels: ['品牌物业', '园林社区', '精装'], area: '98-180', address: '南湖区金寨南路与南湖路交口', opening: '2025年12月', hot: false, lng: 117.2607, lat: 31.7486 },
]

const ADVISERS: Array<[string, number, string]> = [
  ['王思雨', 5, '13955110001'],
  ['李嘉诚', 4, '13955110002'],
  ['张若楠', 5, '13955110003'],
  ['刘晓峰', 3, '13955110004'],
  ['陈静怡', 4, '13955110005'],
  ['杨博文', 5, '13955110006'],
  ['赵一鸣', 4, '13955110007'],
  ['黄诗涵', 3, '13955110008'],
]

const PERIPHERY: Array<[string, string[]]> = [
  ['交通', ['地铁2号线站', '公交枢纽站', '城市快速路入口']],
  ['教育', ['实验小学', '第八中学', '双语幼儿园']],
  ['医疗', ['市第一人民医院', '社区卫生服务中心']],
  ['购物', ['万达广场', '永辉超市', '银泰城']],
  ['银行', ['工商银行', '建设银行']],
  ['餐饮', ['美食街', '星巴克', '肯德基']],
  ['公园', ['滨湖森林公园', '城市绿道']],
  ['休闲', ['大剧院', '体育中心']],
]

// layout, kind (index into PLAN_KINDS), area, stars, on sale, price (text, '' = to be fixed)
const PLANS: Array<[string, number, string, number, number, string]> = [
  ['三室两厅两卫', 2, '118', 5, 1, ''],
  ['两室两厅一卫', 1, '89', 4, 1, ''],
  ['四室两厅两卫', 3, '143', 5, 0, ''],
  ['一室一厅一卫', 0, '52', 3, 1, ''],
]

const NOTICES: Array<[string, number]> = [
  ['关于小区二次供水设施清洗的停水通知', 326],
  ['三号楼电梯例行维保公告', 158],
  ['2025年度园区消防演练通知', 0],
  ['物业管理费缴纳提醒', 512],
  ['园区夏季消杀作业安排', 87],
  ['中秋游园会报名开始啦', 241],
]

const NEWS = [
  '云栖湾主体结构顺利封顶，预计明年如期交付',
  '翡翠公园实景示范区盛大开放，欢迎品鉴',
  '滨江壹号交付标准发布会圆满举行',
  '锦绣澜庭园林景观进入全面施工阶段',
  '金域华府二期首开当日去化超八成',
  '望湖苑业主交付现场，幸福收房',
  '书香雅苑周边新建小学明年秋季招生',
  '天悦城商业综合体招商签约仪式举行',
]

const PROMOS: Array<[string, string, number, number]> = [
  ['开盘钜惠 首付分期', '认购即享首付分期，最低首付两成起，名额有限先到先得。', 1, 30],
  ['团购优惠 立减三万', '五组家庭成团即可享受每套立减三万元的团购优惠。', 2, 45],
  ['国庆看房 好礼相送', '国庆期间到访售楼处即送精美礼品一份，成交再享家电大礼包。', 4, 20],
  ['认筹享特权 每平再减二百', '认筹客户开盘当日选房，每平方米再减二百元。', 5, 60],
]

const MESSAGES: Array<[string, string, boolean]> = [
  ['您的报修已受理', '您提交的厨房水管漏水报修已受理，维修师傅将于今天下午上门。', false],
  ['物业费缴纳成功', '您已成功缴纳2025年第三季度物业管理费，感谢您的支持。', false],
  ['楼盘开盘提醒', '您关注的滨江壹号将于下周六上午九点正式开盘，欢迎莅临。', false],
  ['欢迎加入', '欢迎使用本应用，您可以在这里看房、缴费、报修和发布便民信息。', true],
  ['账号安全提醒', '您的账号于昨日在新设备登录，如非本人操作请及时修改密码。', true],
]

function article(title: string, picture: string, lines: string[]): string {
  return `<p><strong>${title}</strong></p>` + lines.map((l) => `<p>${l}</p>`).join('') + `<p><img src="${picture}" alt="${title}"></p>`
}

async function seedProperties(db: Trx): Promise<number[]> {
  await db.insertInto('regions').values(REGIONS.map((name, i) => ({ name, sort: i }))).execute()
  await db.insertInto('price_bands').values(BANDS.map(([start_price, end_price], i) => ({ start_price, end_price, sort: i }))).execute()
  await db.insertInto('house_type_categories').values(PLAN_KINDS.map((name, i) => ({ name, sort: i }))).execute()
  await db.insertInto('periphery_categories').values(PERIPHERY.map(([name], i) => ({ name, sort: i }))).execute()

  const ids: number[] = []
  for (const [i, p] of PROPERTIES.entries()) {
    const n = i + 1
    const phone = `0551-6${String(3880000 + n * 1111).slice(0, 7)}`
    const saleText = ['待售', '在售', '售罄'][p.sale]
    const { id } = await db
      .insertInto('properties')
      .values({
        name: p.name,
        region_id: p.region,
        cover_img: pic('cover', n),
        cover_img_square: pic('square', n),
        details_imgs: JSON.stringify([pic('cover', n), pic('room', n), pic('room', n + 1), pic('room', n + 4)]),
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
        is_hot: p.hot ? 1 : 0,
        essential_information: JSON.stringify({
          price: p.price || '待定',
          property_category: '普通住宅',
          project_features: p.labels.join('，'),
          building_category: n % 3 === 0 ? '小高层' : '高层',
          decoration_status: p.labels.includes('精装') || p.labels.includes('精装交付') ? '精装修' : '毛坯',
          term_of_property_right: '70年',
          developers: 'Moravel 置业发展有限公司',
          real_estate_address: p.address,
        }),
        sales_information: JSON.stringify({ sales_status: saleText, opening_time: p.opening, sales_address: `${p.address}售楼处`, consultation_telephone: phone }),
        community_planning: JSON.stringify({
          area_covered: String(42000 + n * 3100),
          built_up_area: String(126000 + n * 9800),
          plot_ratio: (2.2 + (n % 4) * 0.2).toFixed(1),
          greening_ratered: `${30 + (n % 5) * 2}%`,
          maintenance_status: String(1200 + n * 85),
          buildings_number: String(10 + (n % 6) * 2),
          users_number: String(1100 + n * 96),
          property_company: 'Moravel 物业服务有限公司',
          floor_condition: n % 3 === 0 ? '11-18层' : '18-33层',
        }),
        price_information: JSON.stringify({
          recording_time: day(-7),
          average_price: p.price || '待定',
          starting_price: p.price ? String(p.price - 1200) : '',
          price_description: p.price ? '价格以售楼处公示为准' : '价格待定，开盘前公布',
        }),
        project_introduction:
          `<p>${p.name}位于${p.address}，规划总建筑面积约${126000 + n * 9800}平方米，由高层住宅与社区商业组成。</p>` +
          `<p>项目周边交通便利，教育、医疗与商业配套齐全，园林以“四季有景”为理念打造。</p>` +
          `<p><img src="${pic('room', n)}" alt="${p.name}实景"></p>`,
        sort: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(id)
    const stories: Array<[string, string]> = [
      ['拿地', day(-400)],
      ['开工', day(-300)],
      ['开盘', p.opening],
      ['交付', n % 2 ? '2027年6月' : '2027年12月'],
    ]
    await db
      .insertInto('property_stories')
      .values(stories.map(([title, estimate_time], k) => ({ property_id: id, title, estimate_time, sort: k })))
      .execute()
    await db
      .insertInto('periphery_places')
      .values(
        PERIPHERY.flatMap(([, names], c) =>
          names.map((name, k) => ({ property_id: id, category_id: c + 1, name, distance: 300 + ((n * 137 + c * 251 + k * 419) % 2700) })),
        ),
      )
      .execute()
  }
  return ids
}

async function seedPlans(db: Trx, propertyIds: number[]): Promise<void> {
  let planNo = 0
  for (const [i, pid] of propertyIds.entries()) {
    const prop = PROPERTIES[i]
    for (const [k, [layout, kind, area, star, onSale]] of PLANS.entries()) {
      planNo++
      const price =
        prop.price === 0
          ? k % 2 === 0
            ? ''
            : '0' // a property not yet priced: plans without a price, one answered as 0
          : String(prop.price + (k - 1) * 400)
      const sale = prop.sale === 0 ? 0 : onSale
      const onHome = (k === 0 && i < 4) || (k === 2 && i === 4) || (k === 1 && i === 2)
      const { id } = await db
        .insertInto('floor_plans')
        .values({
          property_id: pid,
          category_id: kind + 1,
          house_type: layout,
          cover_img: pic('plan', (planNo % 3) + 1),
          details_imgs: JSON.stringify([pic('plan', (planNo % 3) + 1), pic('room', (planNo % 6) + 1), pic('room', ((planNo + 1) % 6) + 1)]),
          sale_status: sale,
          square_meter: String(Number(area) + (i % 3) * 4),
          star,
          price,
          on_home: onHome ? 1 : 0,
          sort: k,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('floor_plan_advisers')
        .values([
          { floor_plan_id: id, adviser_id: (planNo % ADVISERS.length) + 1, sort: 0 },
          { floor_plan_id: id, adviser_id: ((planNo + 3) % ADVISERS.length) + 1, sort: 1 },
        ])
        .execute()
    }
  }
}

async function seedAdvisers(db: Trx, propertyIds: number[]): Promise<void> {
  await db
    .insertInto('advisers')
    .values(
      ADVISERS.map(([name, star, phone], i) => ({
        name,
        head_portrait: pic('portrait', i + 1),
        star,
        contact_number: phone,
        wechat_img: pic('qr', i + 1),
        on_home: i < 3 ? 1 : 0,
        sort: i,
      })),
    )
    .execute()
  await db
    .insertInto('property_advisers')
    .values(propertyIds.flatMap((pid, i) => [0, 1, 2].map((k) => ({ property_id: pid, adviser_id: ((i + k * 3) % ADVISERS.length) + 1, sort: k }))))
    .execute()
}

async function seedHomeSlots(db: Trx): Promise<void> {
  await db
    .insertInto('banners')
    .values([
      ...[1, 2, 3].map((n) => ({ slot: 'banner' as const, image: pic('banner', n), sort: n })),
      ...[1, 2].map((n) => ({ slot: 'advert' as const, image: pic('advert', n), sort: n })),
      { slot: 'property_advert' as const, image: pic('propadvert', 1), sort: 1 },
    ])
    .execute()
  await db
    .insertInto('home_entries')
    .values([
      ...['楼盘销售', '物业服务', '优惠活动', '在售户型', '置业顾问'].map((name, i) => ({ slot: 'navigation' as const, position: i, name, icon: pic('icon', i + 1) })),
      ...['物业缴费', '物业报修', '家政服务', '便民服务', '社区公告'].map((name, i) => ({ slot: 'property_services' as const, position: i, name, icon: pic('icon', i + 6) })),
    ])
    .execute()
}

async function seedArticles(db: Trx, propertyIds: number[]): Promise<void> {
  await db
    .insertInto('notices')
    .values(
      NOTICES.map(([title, readings], i) => ({
        title,
        img: pic('notice', i + 1),
        content: article(title, pic('notice', i + 1), ['尊敬的各位业主：', '为保障园区设施正常运行，物业服务中心将按计划开展相关工作，给您带来的不便敬请谅解。', '如有疑问，请致电物业服务中心。']),
        readings_number: readings,
        created_at: stamp(-i * 3, 9 + i),
      })),
    )
    .execute()
  await db
    .insertInto('discount_activities')
    .values(
      PROMOS.map(([title, desc, prop, days], i) => ({
        property_id: propertyIds[prop - 1],
        title,
        desc,
        cover_img: pic('promo', i + 1),
        content: article(title, pic('promo', i + 1), [desc, '活动解释权归开发商所有，详情请咨询售楼处。']),
        ends_on: day(days),
        sort: i,
        created_at: stamp(-i * 5, 10),
      })),
    )
    .execute()
  await db
    .insertInto('property_news')
    .values(
      NEWS.map((title, i) => ({
        property_id: propertyIds[i % propertyIds.length],
        title,
        cover_img: pic('news', i + 1),
        content: article(title, pic('news', i + 1), ['近日，项目建设按计划稳步推进。', '现场施工有序，质量与安全管理严格落实，欢迎关注项目最新动态。']),
        created_at: stamp(-i * 4 - 1, 15),
      })),
    )
    .execute()
}

async function seedMessages(db: Trx): Promise<void> {
  const idOf = async (mobile: string) => (await db.selectFrom('members').select('id').where('mobile', '=', mobile).executeTakeFirst())?.id
  const demo = await idOf(DEMO_MOBILE)
  // one at a time: their ids count up in the order they are listed
  if (demo !== undefined) {
    for (const [i, [title, text, read]] of MESSAGES.entries()) {
      const at = stamp(-i * 2, 11)
      await db.insertInto('messages').values({ member_id: demo, title, describe: text, content: `<p>${text}</p>`, read_at: read ? at : null, created_at: at }).execute()
    }
  }
  const other = await idOf(DEMO_INCOMPLETE_MOBILE)
  if (other !== undefined) {
    const [title, text] = MESSAGES[3]
    await db.insertInto('messages').values({ member_id: other, title, describe: text, content: `<p>${text}</p>`, read_at: stamp(0, 9), created_at: stamp(0, 9) }).execute()
  }
}

export const homeSeed: Seeder = {
  name: 'home',
  async run(db) {
    const propertyIds = await seedProperties(db)
    await seedAdvisers(db, propertyIds)
    await seedPlans(db, propertyIds)
    await seedHomeSlots(db)
    await seedArticles(db, propertyIds)
    await seedMessages(db)
  },
}
