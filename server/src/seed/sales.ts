// Demo data of the sales catalogue: the demo city's regions (unless the deployment named its own);
// twenty-six properties over the city's five regions with their floor plans, consultants, stories
// and surroundings; the first five are the home page's best sellers. One property not yet open has
// no surroundings and no story yet; two fields answer as text, as the sales system the records
// came from gave them. Openings and stories are counted from the day the data is made: a property
// on sale opened some months ago, one sold out a year or two ago, one not yet on sale opens soon.
import * as catalogue from '../data/catalogue'
import * as home from '../data/home'
import { demoPath as pic } from '../pictures/demo'
import { day, month } from './calendar'
import type { Seeder } from './seeder'

export const REGIONS = ['高新区', '滨湖新区', '老城区', '经开区', '南湖区']

/** 0 not yet on sale, 1 on sale, 2 sold out */
type SaleStatus = 0 | 1 | 2

interface DemoProperty {
  name: string
  /** 1 .. 5, by REGIONS */
  region: number
  sale: SaleStatus
  /** yuan per square metre; 0 not yet priced */
  price: number
  labels: string[]
  area: string
  address: string
  /** months from now to the opening (negative: it opened) */
  opens: number
  lng: number
  lat: number
  /** floor plans: layout, kind (1 一室 .. 5 复式), area, stars; none: the four plans every early property offers */
  plans?: Array<[string, number, string, number]>
  /** the kinds of surroundings it lists (1 交通 .. 8 休闲); none: all of them */
  around?: number[]
}

const PROPERTIES: DemoProperty[] = [
  { name: '云栖湾', region: 1, sale: 1, price: 15800, labels: ['地铁沿线', '精装交付', '品牌房企'], area: '89-143', address: '高新区望江西路与创新大道交口', opens: -3, lng: 117.1352, lat: 31.8393 },
  { name: '翡翠公园', region: 2, sale: 1, price: 13200, labels: ['公园旁', '低密洋房'], area: '105-168', address: '滨湖新区徽州大道2888号', opens: -4, lng: 117.2915, lat: 31.7398 },
  { name: '星河府', region: 3, sale: 0, price: 0, labels: ['学区房', '小户型'], area: '78-120', address: '老城区长江中路116号', opens: 3, lng: 117.2796, lat: 31.8672 },
  { name: '锦绣澜庭', region: 4, sale: 1, price: 9800, labels: ['刚需首选', '近商圈'], area: '88-128', address: '经开区繁华大道与锦绣大道交口', opens: -5, lng: 117.2159, lat: 31.7852 },
  { name: '滨江壹号', region: 2, sale: 1, price: 21500, labels: ['江景大宅', '改善', '智能家居'], area: '143-260', address: '滨湖新区环湖北路与广西路交口', opens: -1, lng: 117.3059, lat: 31.7204 },
  { name: '望湖苑', region: 5, sale: 2, price: 11800, labels: ['现房', '湖景'], area: '95-135', address: '南湖区湖光路688号', opens: -13, lng: 117.2481, lat: 31.7657 },
  { name: '书香雅苑', region: 3, sale: 1, price: 14600, labels: ['名校旁', '成熟社区'], area: '70-118', address: '老城区桐城南路与宁国路交口', opens: -6, lng: 117.2925, lat: 31.8491 },
  { name: '天悦城', region: 1, sale: 0, price: 0, labels: ['综合体', '地铁上盖'], area: '45-139', address: '高新区天达路与石莲南路交口', opens: 5, lng: 117.1543, lat: 31.8205 },
  { name: '青溪里', region: 4, sale: 1, price: 8600, labels: ['低总价', '近产业园'], area: '72-110', address: '经开区青溪路与紫蓬路交口', opens: -7, lng: 117.1946, lat: 31.7683 },
  { name: '金域华府', region: 5, sale: 1, price: 17300, labels: ['品牌物业', '园林社区', '精装'], area: '98-180', address: '南湖区金寨南路与南湖路交口', opens: -1, lng: 117.2607, lat: 31.7486 },
  { name: '湖畔春晓', region: 5, sale: 1, price: 12600, labels: ['湖景', '低密洋房'], area: '98-140', address: '南湖区春晓路88号', opens: -8, lng: 117.2512, lat: 31.7601, plans: [['三室两厅两卫', 3, '125', 5], ['两室两厅一卫', 2, '92', 4]], around: [1, 2, 4, 7] },
  { name: '城南壹品', region: 3, sale: 1, price: 7600, labels: ['低总价', '刚需首选'], area: '68-99', address: '老城区城南大道106号', opens: -10, lng: 117.2851, lat: 31.8402, plans: [['两室一厅一卫', 2, '72', 4], ['一室一厅一卫', 1, '48', 3], ['三室两厅一卫', 3, '99', 4]], around: [1, 2, 3, 4, 5] },
  { name: '御景台', region: 2, sale: 0, price: 24800, labels: ['江景大宅', '豪华装修'], area: '180-320', address: '滨湖新区紫云路与广西路交口', opens: 6, lng: 117.3121, lat: 31.7152, plans: [['四室两厅三卫', 4, '220', 5], ['复式五室', 5, '320', 5]], around: [1, 4, 6, 7, 8] },
  { name: '科学城·未来里', region: 1, sale: 1, price: 16800, labels: ['地铁沿线', '近产业园', '智能家居'], area: '79-128', address: '高新区科学大道与习友路交口', opens: -4, lng: 117.1428, lat: 31.8301, plans: [['两室两厅一卫', 2, '79', 4], ['三室两厅两卫', 3, '115', 5], ['四室两厅两卫', 4, '128', 4]], around: [1, 2, 3, 4, 5, 6] },
  { name: '紫蓬山居', region: 4, sale: 1, price: 6900, labels: ['生态大盘', '近森林公园'], area: '89-143', address: '经开区紫蓬山旅游度假区', opens: -11, lng: 117.0562, lat: 31.7322, plans: [['三室两厅一卫', 3, '105', 4], ['复式四室', 5, '143', 5]], around: [1, 7, 8] },
  { name: '万象公馆', region: 1, sale: 2, price: 19800, labels: ['综合体', '现房'], area: '88-168', address: '高新区长江西路与望江西路交口', opens: -30, lng: 117.1701, lat: 31.8462, plans: [['三室两厅两卫', 3, '128', 5], ['两室两厅一卫', 2, '88', 4]], around: [1, 2, 3, 4, 5, 6, 7, 8] },
  { name: '天鹅湖壹号', region: 2, sale: 1, price: 27500, labels: ['湖景', '改善', '品牌物业'], area: '160-280', address: '滨湖新区天鹅湖东路18号', opens: -2, lng: 117.2335, lat: 31.8178, plans: [['四室两厅三卫', 4, '198', 5], ['复式五室', 5, '280', 5], ['三室两厅两卫', 3, '160', 4]], around: [1, 2, 4, 7] },
  { name: '桃花源著', region: 4, sale: 0, price: 0, labels: ['新盘', '园林社区'], area: '95-135', address: '经开区桃花工业园翡翠路', opens: 8, lng: 117.1782, lat: 31.7811, plans: [['三室两厅一卫', 3, '108', 4], ['两室两厅一卫', 2, '95', 3]], around: [1, 2, 4] },
  { name: '学府名邸', region: 3, sale: 1, price: 15200, labels: ['名校旁', '学区房'], area: '75-125', address: '老城区芜湖路与桐城路交口', opens: -9, lng: 117.2903, lat: 31.8556, plans: [['两室两厅一卫', 2, '75', 4], ['三室两厅两卫', 3, '118', 5]], around: [1, 2, 3, 4, 5] },
  { name: '港汇广场', region: 5, sale: 1, price: 13900, labels: ['近商圈', '地铁上盖'], area: '45-98', address: '南湖区马鞍山路与南二环交口', opens: -5, lng: 117.2989, lat: 31.8093, plans: [['一室一厅一卫', 1, '45', 3], ['两室一厅一卫', 2, '68', 4], ['三室两厅一卫', 3, '98', 4]], around: [1, 3, 4, 5, 6] },
  { name: '云谷花园', region: 1, sale: 1, price: 11200, labels: ['刚需首选', '精装交付'], area: '80-120', address: '高新区云谷路66号', opens: -7, lng: 117.1255, lat: 31.8354, plans: [['两室两厅一卫', 2, '80', 4], ['三室两厅两卫', 3, '120', 4]], around: [1, 2, 4, 6] },
  { name: '锦江壹号院', region: 2, sale: 2, price: 22600, labels: ['现房', '江景大宅'], area: '140-240', address: '滨湖新区锦江路与庐州大道交口', opens: -27, lng: 117.2887, lat: 31.7301, plans: [['四室两厅两卫', 4, '168', 5], ['复式五室', 5, '240', 5]], around: [1, 4, 7, 8] },
  { name: '翰林苑', region: 3, sale: 1, price: 9300, labels: ['成熟社区', '近地铁'], area: '70-110', address: '老城区寿春路与阜阳路交口', opens: -12, lng: 117.2765, lat: 31.8732, plans: [['两室两厅一卫', 2, '76', 4], ['三室两厅一卫', 3, '106', 4]], around: [1, 2, 3, 5] },
  { name: '悦湖湾', region: 5, sale: 0, price: 14500, labels: ['湖景', '低密洋房', '新盘'], area: '110-150', address: '南湖区悦湖大道199号', opens: 2, lng: 117.2421, lat: 31.7533, plans: [['三室两厅两卫', 3, '118', 5], ['四室两厅两卫', 4, '150', 5]], around: [1, 2, 7] },
  { name: '明珠华庭', region: 4, sale: 1, price: 8200, labels: ['低总价', '近产业园'], area: '75-115', address: '经开区明珠大道与始信路交口', opens: -14, lng: 117.2033, lat: 31.7625, plans: [['两室两厅一卫', 2, '75', 3], ['三室两厅一卫', 3, '102', 4], ['一室一厅一卫', 1, '52', 3]], around: [1, 2, 4, 5, 6] },
  // not yet open: no surroundings, no story, only its plans
  { name: '澜山别院', region: 4, sale: 0, price: 0, labels: ['新盘'], area: '120-180', address: '经开区澜山路与云谷路交口', opens: 11, lng: 117.1901, lat: 31.7456, plans: [['四室两厅两卫', 4, '150', 4], ['复式五室', 5, '180', 4]], around: [] },
]

/** The home page's best sellers, in their order. */
const HOT = 5

const ADVISERS: Array<[string, number, string]> = [
  ['王思雨', 5, '13955110001'],
  ['李嘉宁', 4, '13955110002'],
  ['张若楠', 5, '13955110003'],
  ['刘晓峰', 3, '13955110004'],
  ['陈静怡', 4, '13955110005'],
  ['杨博文', 5, '13955110006'],
  ['赵一鸣', 4, '13955110007'],
  ['黄诗涵', 3, '13955110008'],
]

/** Places nearby, by kind of surroundings (1 交通 .. 8 休闲). */
const PLACES: Record<number, string[]> = {
  1: ['地铁站', '公交首末站', '城市快速路入口'],
  2: ['实验小学', '第八中学', '双语幼儿园'],
  3: ['市第一人民医院', '社区卫生服务中心'],
  4: ['购物中心', '生鲜超市', '商业步行街'],
  5: ['工商银行', '建设银行'],
  6: ['美食街', '咖啡馆', '快餐店'],
  7: ['湿地公园', '城市绿道'],
  8: ['大剧院', '体育中心'],
}

/** The four plans of the early properties: layout, kind, area, stars, on sale. */
const PLANS: Array<[string, number, string, number, number]> = [
  ['三室两厅两卫', 3, '118', 5, 1],
  ['两室两厅一卫', 2, '89', 4, 1],
  ['四室两厅两卫', 4, '143', 5, 0],
  ['一室一厅一卫', 1, '52', 3, 1],
]

/** The sale-status texts of the full information, by status. */
const SALE_TEXT = ['待售', '在售', '售罄']

/** What each label says about a property, for its introduction. */
const FEATURES: Record<string, string> = {
  地铁沿线: '步行可达地铁站，通勤便捷',
  地铁上盖: '地铁站就在楼下，出行无需换乘',
  近地铁: '距地铁站步行约十分钟',
  精装交付: '全屋精装交付，品牌厨卫拎包入住',
  精装: '公区与户内精装交付',
  豪华装修: '进口部品全屋定制，交付即是完成态',
  品牌房企: '由集团旗下成熟团队开发建设',
  品牌物业: '集团自有物业提供管家式服务',
  公园旁: '紧邻城市公园，推窗见绿',
  低密洋房: '以低密度洋房为主，楼间距开阔',
  学区房: '对口优质中小学，步行上学',
  名校旁: '与名校一路之隔',
  小户型: '以紧凑实用的小户型为主',
  刚需首选: '总价适中，首付压力小',
  低总价: '总价低，适合首次置业',
  近商圈: '商圈配套成熟，购物餐饮齐全',
  综合体: '住宅与商业、办公一体规划',
  江景大宅: '临江而建，大横厅观景',
  湖景: '临湖而居，四季湖景尽收眼底',
  改善: '大面积改善户型，功能分区合理',
  智能家居: '全屋智能家居系统，手机即可控制',
  现房: '现房发售，所见即所得',
  成熟社区: '周边居住氛围成熟，生活便利',
  近产业园: '毗邻产业园区，职住平衡',
  园林社区: '中央园林与环形跑道串联全区',
  生态大盘: '依山而建，绿化覆盖率高',
  近森林公园: '与森林公园相邻',
  新盘: '项目即将入市，欢迎登记意向',
}

function form(p: DemoProperty, n: number, regionIds: number[], advisers: number[], kinds: number[]): catalogue.PropertyForm {
  const phone = `0551-6${String(3880000 + n * 1111).slice(0, 7)}`
  const opening = month(p.opens)
  const built = 98000 + n * 8100
  const stories: catalogue.PropertyForm['stories'] =
    p.around && p.around.length === 0
      ? []
      : p.labels.includes('现房')
        ? // built before it was sold
          [
            { title: '拿地', estimate_time: month(p.opens - 30 - (n % 4)) },
            { title: '开工', estimate_time: month(p.opens - 26 - (n % 3)) },
            { title: '交付', estimate_time: month(p.opens - 2) },
            { title: '开盘', estimate_time: opening },
          ]
        : [
            { title: '拿地', estimate_time: month(p.opens - 16 - (n % 4)) },
            { title: '开工', estimate_time: month(p.opens - 10 - (n % 3)) },
            { title: '开盘', estimate_time: opening },
            { title: '交付', estimate_time: month(p.opens + 24 + (n % 2) * 6) },
          ]
  const around = p.around ?? [1, 2, 3, 4, 5, 6, 7, 8]
  return {
    name: p.name,
    region_id: regionIds[p.region - 1],
    cover_img: pic('cover', n),
    cover_img_square: pic('square', n),
    details_imgs: [pic('cover', n), pic('room', n), pic('room', n + 1), pic('room', n + 4)],
    building_info_img: pic('building', n),
    sale_status: p.sale,
    average_price: p.price,
    labels: p.labels,
    square_meter: p.area,
    address: p.address,
    opening_quotation: opening,
    customer_service: phone,
    longitude: p.lng,
    latitude: p.lat,
    essential_information: {
      price: p.price || '待定',
      property_category: '普通住宅',
      project_features: p.labels.join('，'),
      building_category: p.labels.includes('低密洋房') ? '洋房' : n % 3 === 0 ? '小高层' : '高层',
      decoration_status: p.labels.some((l) => l.includes('装')) ? '精装修' : '毛坯',
      term_of_property_right: '70年',
      developers: 'Moravel 置业有限公司',
      real_estate_address: p.address,
    },
    sales_information: { sales_status: SALE_TEXT[p.sale], opening_time: opening, sales_address: `${p.address}售楼处`, consultation_telephone: phone },
    community_planning: {
      area_covered: String(38000 + n * 2700),
      built_up_area: String(built),
      plot_ratio: (1.8 + (n % 5) * 0.3).toFixed(1),
      greening_ratered: `${30 + (n % 5) * 2}%`,
      maintenance_status: String(900 + n * 70),
      buildings_number: String(8 + (n % 7) * 2),
      users_number: String(860 + n * 88),
      property_company: 'Moravel 物业服务有限公司',
      floor_condition: p.labels.includes('低密洋房') ? '6-11层' : n % 3 === 0 ? '11-18层' : '18-33层',
    },
    price_information: {
      recording_time: day(-5 - (n % 7)),
      average_price: p.price || '待定',
      starting_price: p.price ? String(p.price - 1200) : '',
      price_description: p.price ? '价格以售楼处公示为准' : '价格待定，开盘前公布',
    },
    project_introduction:
      `<p>${p.name}位于${p.address}，规划总建筑面积约${built}平方米，主力户型${p.area}平方米。</p>` +
      `<p>${p.labels.map((l) => FEATURES[l] ?? l).join('；')}。</p>` +
      (p.sale === 0 ? `<p>项目预计${opening}开盘，欢迎致电售楼处登记。</p>` : `<p>售楼处地址：${p.address}，欢迎到访品鉴。</p>`) +
      `<p><img src="${pic('room', n)}" alt="${p.name}实景"></p>`,
    sort: n,
    periphery: around.flatMap((c) => (PLACES[c] ?? []).map((name, k) => ({ category_id: kinds[c - 1], name, distance: 260 + ((n * 173 + c * 97 + k * 331) % 2600) }))),
    stories,
    advisers: (n <= 10 ? [0, 1, 2].map((k) => (n - 1 + k * 3) % advisers.length) : [0, 1].map((s) => (n + s * 4) % advisers.length)).map((k) => advisers[k]),
  }
}

export const salesSeed: Seeder = {
  name: 'sales',
  async run(db) {
    // the price bands and the kinds of plan and surroundings are the store's own lists (a
    // migration writes them); the regions are the city's, here the demo city's unless the
    // deployment named its own
    await catalogue.writeRegionsIfNone(db, REGIONS)
    const lists = await catalogue.lists(db)
    const advisers: number[] = []
    for (const [i, [name, star, phone]] of ADVISERS.entries()) {
      advisers.push(await catalogue.createAdviser(db, { name, head_portrait: pic('portrait', i + 1), star, contact_number: phone, wechat_img: pic('qr', i + 1), on_home: i < 3 ? 1 : 0, sort: i }))
    }
    const propertyIds: number[] = []
    let planNo = 0
    let unpriced: number | undefined
    for (const [i, p] of PROPERTIES.entries()) {
      const n = i + 1
      const id = await catalogue.createProperty(db, form(p, n, lists.regions, advisers, lists.peripheryKinds))
      propertyIds.push(id)
      const plans = p.plans ?? PLANS.map(([layout, kind, area, star]) => [layout, kind, area, star] as [string, number, string, number])
      for (const [k, [layout, kind, area, star]] of plans.entries()) {
        planNo++
        const early = !p.plans
        // the last plan of a property on sale is not on sale yet
        const onSale = p.sale === 0 ? 0 : early ? PLANS[k][4] : k === plans.length - 1 && p.sale === 1 ? 0 : 1
        // a property not yet priced: plans without a price, one of them answered as 0
        const price = p.price === 0 ? (early && k % 2 === 1 ? '0' : '') : String(p.price + (k - 1) * 400)
        const planId = await catalogue.createPlan(db, id, {
          category_id: lists.planKinds[kind - 1],
          house_type: layout,
          cover_img: pic('plan', (planNo % 3) + 1),
          details_imgs: [pic('plan', (planNo % 3) + 1), pic('room', (planNo % 6) + 1), pic('room', ((planNo + 1) % 6) + 1)],
          sale_status: onSale,
          square_meter: early ? String(Number(area) + (i % 3) * 4) : area,
          star,
          price,
          on_home: early && ((k === 0 && i < 4) || (k === 2 && i === 4) || (k === 1 && i === 2)) ? 1 : 0,
          sort: k,
          advisers: [advisers[planNo % advisers.length], advisers[(planNo + 3) % advisers.length]],
        })
        if (price === '0' && unpriced === undefined) unpriced = planId
      }
    }
    await home.setHot(db, propertyIds.slice(0, HOT))
    // taken over from the previous sales system: one property answers its status as text ("1"),
    // and one plan of a property not yet priced its price ("0")
    await catalogue.answerAsText(db, 'properties', propertyIds[PROPERTIES.findIndex((p) => p.sale === 1)], 'sale_status')
    if (unpriced !== undefined) await catalogue.answerAsText(db, 'floor_plans', unpriced, 'price')
  },
}

/** The names of the demo properties, by id order, for the articles that name them. */
export const PROPERTY_NAMES: readonly string[] = PROPERTIES.map((p) => p.name)
export const PROPERTY_SALE: readonly SaleStatus[] = PROPERTIES.map((p) => p.sale)
