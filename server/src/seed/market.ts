// Demo data of the marketplace: the board's options and adverts, posts of all five types by the
// neighbours and the demo member, and the housekeeping merchants of the demo estates' own streets
// with their service types, goods and reviews. Everything lies in the one city of the demo data:
// the rentals are in its estates, the merchants a few kilometres around the demo member's home.
import type { Trx } from '../db/store'
import * as merchants from '../data/merchants'
import * as posts from '../data/posts'
import type { PostFields, StoredPicture } from '../data/posts'
import * as reviews from '../data/reviews'
import * as storeDesk from '../data/store-desk'
import { demoPath } from '../pictures/demo'
import { DAY_MS, HOUR_MS, hoursAgo } from './calendar'
import { DEMO_MOBILE, NEIGHBOURS } from './members'
import { REGIONS } from './sales'
import type { Seeder } from './seeder'
import { localStamp } from '../time'


/** Where the merchants are: around the demo member's estate in the 高新区. */
const CENTRE = { lng: 117.2, lat: 31.83 }
/**
 * Taken in turn by merchant position, so the ninth merchant is back on the first street. The house
 * number, 60 plus 11 per position, keeps the two apart: 60 for the first, 148 for the ninth.
 */
const STREETS = ['望江西路', '长江西路', '黄山路', '科学大道', '习友路', '天鹅湖路', '潜山路', '创新大道']

/**
 * One advert as written by hand, before it has an owner, a date or database ids. The numbers for
 * category, hall and mode count from 0 and are places in the option lists, while the rental's
 * region counts from 1. Only entries of type 4 carry a rental.
 */
interface DemoPost {
  type: 1 | 2 | 3 | 4 | 5
  title: string
  /**
   * Kept as text because it is stored both as written and as a number for price_value; exchanges
   * use '0'.
   */
  price: string
  /**
   * The full text. The short description is cut from it: over 30 characters it becomes the first
   * 30 and an ellipsis.
   */
  introduce: string
  category: number
  /** Picture numbers of the "item" kind: covers, then detail pictures. */
  pics: [number[], number[]]
  /** category, hall and mode: places in the store's own lists; region: 1 .. 5 of the catalogue's regions */
  rental?: { region: number; quarters: string; area: string; hall: number; mode: number }
  /** Posted by the demo member. */
  mine?: boolean
}

/**
 * The position in this list matters. It decides which neighbour owns a post, which phone it shows,
 * its picture ids and its age, so inserting or moving an entry changes these for the ones after
 * it. The first six entries get dates weeks back; from the seventh on, each entry is seven hours
 * older than the one before.
 */
const POSTS: DemoPost[] = [
  // the board's first six, older than the rest
  { type: 1, title: '九成新儿童自行车 16寸 带辅助轮', price: '180', introduce: '孩子长大了骑不了，平时放在车库，九成新，带辅助轮和车铃，可小区自提。', category: 4, pics: [[1], [1, 17]] },
  { type: 1, title: '实木书桌 120×60 搬家转让', price: '350', introduce: '使用一年，无划痕，抽屉顺滑，因搬家转让，需自提，可帮忙搬到楼下。', category: 0, pics: [[2], [2]] },
  { type: 4, title: '云栖里 两室一厅 精装修 拎包入住', price: '3200', introduce: '南北通透，家电齐全，近地铁2号线，拎包入住，押一付三，随时看房。', category: 6, pics: [[9, 10], [10]], rental: { region: 1, quarters: '云栖里', area: '89', hall: 2, mode: 0 } },
  { type: 3, title: '闲置咖啡机换空气炸锅', price: '0', introduce: '咖啡机八成新，功能正常，想换一台空气炸锅，小区内当面交换。', category: 5, pics: [[5], [5, 25]] },
  { type: 2, title: '求购二手婴儿推车', price: '200', introduce: '要求可折叠，能平躺，成色八成以上，价格可谈，最好本小区。', category: 2, pics: [[4], [4]] },
  { type: 5, title: '求购小区车位一个', price: '150000', introduce: '地下车位优先，靠近电梯口，产权清晰，价格可谈。', category: 6, pics: [[11], [11]] },
  // 1 second-hand goods for sale
  { type: 1, title: '三人位布艺沙发 浅灰色 可拆洗', price: '800', introduce: '买了两年，坐垫套可拆洗，无宠物无烟味，因换房出售，需自提。', category: 0, pics: [[3], [3]], mine: true },
  { type: 1, title: '双门冰箱 218升 一级能效', price: '650', introduce: '制冷正常，冷藏冷冻分开控温，搬家用不上了，可送货到本小区。', category: 0, pics: [[8], [8]] },
  { type: 1, title: '99新手机 128G 全网通 配件齐全', price: '1800', introduce: '去年买的，一直戴壳贴膜，电池健康95%，包装盒发票都在。', category: 1, pics: [[7], [7]] },
  { type: 1, title: '小学课外读物 一箱 共40本', price: '60', introduce: '孩子读过的课外书，书页干净，适合三到五年级，一起打包出。', category: 3, pics: [[6], [6]], mine: true },
  { type: 1, title: '家用咖啡机 半自动 带打奶泡', price: '300', introduce: '用了半年，每次都有清洁，送一包咖啡豆。', category: 5, pics: [[5], [5]] },
  { type: 1, title: '室内绿植 龟背竹 大盆', price: '45', introduce: '长势很好，一米多高，连盆一起出，适合客厅。', category: 5, pics: [[12], [12]] },
  { type: 1, title: '山地自行车 24寸 21速', price: '260', introduce: '变速正常，刹车灵敏，轮胎去年刚换。', category: 4, pics: [[1], [1]] },
  // 2 second-hand goods wanted
  { type: 2, title: '求购二手钢琴 立式', price: '5000', introduce: '给孩子练琴用，希望音准好，可上门看琴。', category: 5, pics: [[16], [16]] },
  { type: 2, title: '求购儿童安全座椅', price: '300', introduce: '9个月到4岁可用，ISOFIX接口优先。', category: 2, pics: [[15], [15]], mine: true },
  { type: 2, title: '收一张实木餐桌 四人', price: '500', introduce: '新家装修好了，想要一张原木色实木餐桌，带椅子更好。', category: 0, pics: [[13], [13]] },
  { type: 2, title: '求购二手笔记本电脑 办公用', price: '1500', introduce: '能流畅运行办公软件即可，屏幕无坏点。', category: 1, pics: [[14], [14]] },
  { type: 2, title: '收旧书 文学类', price: '20', introduce: '收文学类旧书，品相好的按本给价。', category: 3, pics: [[6], [6]] },
  // 3 item exchange
  { type: 3, title: '闲置跑步机换动感单车', price: '0', introduce: '跑步机太占地方，想换一台动感单车，可补差价。', category: 4, pics: [[17], [17]] },
  { type: 3, title: '婴儿床换儿童书桌', price: '0', introduce: '实木婴儿床，宝宝大了用不上，想换一张儿童学习桌。', category: 2, pics: [[18], [18]], mine: true },
  { type: 3, title: '多肉盆栽换绿萝', price: '0', introduce: '自己养的多肉，十几盆，想换几盆好养的绿萝。', category: 5, pics: [[19], [19]] },
  { type: 3, title: '英语原版绘本换科普读物', price: '0', introduce: '二十本英文绘本，换同等数量的少儿科普书。', category: 3, pics: [[6], [6]] },
  { type: 3, title: '蓝牙音箱换电动牙刷', price: '0', introduce: '音箱只用过几次，想换一支电动牙刷。', category: 1, pics: [[20], [20]] },
  // 4 rentals, in the estates and the delivered properties of the city
  { type: 4, title: '翠湖花园 一室一厅 朝南 近地铁', price: '2600', introduce: '朝南采光好，家电齐全，步行五分钟到地铁站，可月付。', category: 6, pics: [[10], [10]], rental: { region: 1, quarters: '翠湖花园', area: '52', hall: 1, mode: 0 } },
  { type: 4, title: '望湖苑 三室两厅 精装 拎包入住', price: '5800', introduce: '高楼层视野开阔，三房朝南，适合一家人居住，小区环境好。', category: 6, pics: [[9], [9]], rental: { region: 5, quarters: '望湖苑', area: '128', hall: 3, mode: 0 }, mine: true },
  { type: 4, title: '锦绣江南 主卧单间 合租 限女生', price: '1500', introduce: '主卧带独立卫生间，室友都是上班族，安静整洁。', category: 6, pics: [[10], [10]], rental: { region: 2, quarters: '锦绣江南', area: '18', hall: 0, mode: 1 } },
  { type: 4, title: '云栖里 两室一厅 短租三个月', price: '3500', introduce: '出国期间短租，家具家电齐全，可拎包入住。', category: 6, pics: [[24], [24]], rental: { region: 1, quarters: '云栖里', area: '76', hall: 2, mode: 2 } },
  { type: 4, title: '万象公馆 一室一厅 新房首租', price: '2200', introduce: '新装修首次出租，通风已满半年，近高新区产业园。', category: 6, pics: [[10], [10]], rental: { region: 1, quarters: '万象公馆', area: '46', hall: 1, mode: 0 } },
  { type: 4, title: '锦江壹号院 四室两厅 整租', price: '7500', introduce: '大平层，两个阳台，适合多人口家庭，车位可另租。', category: 6, pics: [[9], [9]], rental: { region: 2, quarters: '锦江壹号院', area: '165', hall: 4, mode: 0 } },
  // 5 purchase requests
  { type: 5, title: '求购本小区两室 自住', price: '3000000', introduce: '家里添了宝宝，想在本小区换一套两室，中间楼层优先。', category: 6, pics: [[24], [24]] },
  { type: 5, title: '求购地下车位 近3号楼', price: '160000', introduce: '离3号楼电梯口近的车位优先，手续齐全。', category: 6, pics: [[11], [11]], mine: true },
  { type: 5, title: '求购电动自行车 新国标', price: '1200', introduce: '上下班通勤用，续航40公里以上。', category: 4, pics: [[21], [21]] },
  { type: 5, title: '求购儿童钢琴凳 可升降', price: '150', introduce: '高度可调，皮面完好即可。', category: 2, pics: [[22], [22]] },
  { type: 5, title: '求购滚筒洗衣机 10公斤', price: '900', introduce: '带烘干功能更好，能送货上楼。', category: 0, pics: [[23], [23]] },
]

/** The board's first six are older than the rest: days before now. */
const EARLY_DAYS = 6

/**
 * One merchant with its goods nested inside. Score and salecount are plain figures passed on as
 * written, not worked out here from the reviews seeded further down.
 */
interface DemoMerchant {
  name: string
  score: number
  salecount: number
  zhuying: string
  /**
   * A place, from 0 to 5, in the store's service types. The same number picks the logo in LOGOS,
   * the review texts through REVIEW_KIND and the two shop pictures, so these must stay in step
   * with each other.
   */
  service: number
  tags: string[]
  /** Categories with their goods: name, intro, price, service picture number. */
  categories: Array<[string, Array<[string, string, string, number]>]>
}

/**
 * The position here sets a merchant's place on the map, district, street, phone number and opening
 * hours. An empty categories list is allowed: that merchant is created without goods and so
 * without reviews.
 */
const MERCHANTS: DemoMerchant[] = [
  { name: '安心家政服务中心', score: 4.8, salecount: 1268, zhuying: '日常保洁 开荒保洁 家电清洗', service: 0, tags: ['持证上岗', '准时上门'], categories: [
    ['日常保洁', [['日常保洁 2小时', '客厅卧室厨卫全屋清洁', '89.00', 1], ['日常保洁 3小时', '三居室推荐', '129.00', 1], ['擦玻璃 全屋', '内外双面 高空作业有保障', '159.00', 2]]],
    ['深度清洁', [['厨房深度清洁', '油烟机灶台橱柜去油污', '199.00', 2], ['卫生间深度清洁', '除垢除霉 消毒杀菌', '169.00', 2]]],
    ['家电清洗', [['空调清洗 挂机', '拆洗滤网 高温蒸汽消毒', '79.00', 3], ['油烟机清洗', '拆机深度清洗', '139.00', 3], ['洗衣机清洗', '滚筒波轮均可', '99.00', 3]]],
  ] },
  { name: '洁净到家保洁', score: 4.5, salecount: 856, zhuying: '日常保洁 玻璃清洗', service: 0, tags: ['自带工具'], categories: [
    ['日常保洁', [['钟点工 2小时', '阿姨自带工具', '79.00', 1], ['钟点工 4小时', '适合大户型', '149.00', 1]]],
    ['玻璃清洗', [['全屋玻璃清洗', '含纱窗清洗', '139.00', 2]]],
  ] },
  { name: '邻里维修便民店', score: 0, salecount: 32, zhuying: '水电维修 家具安装', service: 4, tags: ['新店开业'], categories: [] },
  { name: '暖心月嫂育婴', score: 4.9, salecount: 415, zhuying: '月嫂 育婴师 保姆', service: 3, tags: ['持证上岗', '背景调查'], categories: [
    ['月嫂服务', [['金牌月嫂 26天', '产妇新生儿全程护理', '12800.00', 4], ['月嫂 26天', '三年以上经验', '9800.00', 4]]],
    ['育婴师', [['育婴师 月度', '0-3岁婴幼儿照护', '6800.00', 4]]],
  ] },
  { name: '绿意家居养护', score: 4.2, salecount: 198, zhuying: '地板打蜡 皮具养护', service: 5, tags: ['环保药剂'], categories: [
    ['家居养护', [['木地板打蜡', '按平米计价 100平起', '299.00', 7], ['真皮沙发养护', '清洁上油护理', '199.00', 8]]],
    ['绿植养护', [['绿植托管 月度', '每周上门浇水修剪', '120.00', 6]]],
  ] },
  { name: '佳美家电清洗', score: 4.7, salecount: 732, zhuying: '空调清洗 油烟机清洗 冰箱清洗', service: 2, tags: ['高温消毒', '免费复洗'], categories: [
    ['空调', [['挂机空调清洗', '高温蒸汽 杀菌除螨', '69.00', 3], ['柜机空调清洗', '内外机清洗', '119.00', 3]]],
    ['厨房家电', [['油烟机深度清洗', '拆洗涡轮', '129.00', 3], ['冰箱除味清洁', '冷藏冷冻全清洁', '99.00', 3]]],
  ] },
  { name: '好帮手开荒保洁', score: 4.6, salecount: 389, zhuying: '新房开荒 装修后保洁', service: 1, tags: ['团队作业'], categories: [
    ['开荒保洁', [['新房开荒 90平内', '装修后全屋除尘', '399.00', 7], ['新房开荒 90-140平', '含玻璃清洗', '599.00', 7]]],
  ] },
  { name: '小区便民维修站', score: 4.4, salecount: 512, zhuying: '水管疏通 灯具安装 门锁维修', service: 4, tags: ['30分钟上门'], categories: [
    ['水电维修', [['水管疏通', '下水道马桶疏通', '80.00', 5], ['灯具安装', '吊灯吸顶灯', '50.00', 5]]],
    ['家具安装', [['家具组装', '衣柜书桌床', '100.00', 5]]],
  ] },
  { name: '贝贝育儿嫂', score: 4.8, salecount: 276, zhuying: '育儿嫂 住家保姆', service: 3, tags: ['专业培训'], categories: [
    ['育儿嫂', [['白班育儿嫂 月度', '8小时照护', '5800.00', 4]]],
  ] },
  { name: '清风深度保洁', score: 4.3, salecount: 167, zhuying: '厨房深度清洁 卫生间除霉', service: 1, tags: ['除菌除螨'], categories: [
    ['深度清洁', [['厨房深度清洁', '重油污处理', '189.00', 2], ['卫生间除霉', '玻璃胶重打', '159.00', 2], ['床垫除螨', '双人床垫', '99.00', 8]]],
  ] },
  { name: '金牌管家服务', score: 4.9, salecount: 980, zhuying: '管家保洁 收纳整理', service: 0, tags: ['品牌连锁', '准时上门'], categories: [
    ['收纳整理', [['衣橱收纳整理', '按衣柜门数计价', '259.00', 1]]],
    ['日常保洁', [['管家式保洁 3小时', '含衣物整理', '159.00', 1]]],
  ] },
  { name: '阳光沙发清洗', score: 4.1, salecount: 88, zhuying: '沙发清洗 窗帘清洗 地毯清洗', service: 2, tags: ['上门清洗'], categories: [
    ['布艺清洗', [['布艺沙发清洗 三人位', '深层抽洗', '199.00', 8], ['窗帘清洗', '上门拆装', '15.00', 8]]],
  ] },
  { name: '万家便民维修', score: 4.5, salecount: 344, zhuying: '电器维修 管道疏通 开锁换锁', service: 4, tags: ['明码标价'], categories: [
    ['电器维修', [['空调加氟', '含检测', '150.00', 5], ['热水器维修', '上门检测', '60.00', 5]]],
    ['开锁换锁', [['换锁芯 C级', '含锁芯', '180.00', 5]]],
  ] },
  { name: '悦家保洁', score: 4.6, salecount: 621, zhuying: '日常保洁 擦玻璃 整理收纳', service: 0, tags: ['准时上门', '自带工具'], categories: [
    ['日常保洁', [['日常保洁 2小时', '小户型推荐', '85.00', 1], ['日常保洁 4小时', '大户型推荐', '159.00', 1]]],
  ] },
  { name: '康馨母婴护理', score: 4.7, salecount: 203, zhuying: '产后护理 催乳 小儿推拿', service: 3, tags: ['持证上岗'], categories: [
    ['产后护理', [['产后上门护理 单次', '产妇身体护理', '268.00', 4]]],
    ['小儿推拿', [['小儿推拿 单次', '调理脾胃', '128.00', 4]]],
  ] },
  { name: '四季绿植园艺', score: 4.4, salecount: 96, zhuying: '绿植租摆 花园养护', service: 5, tags: ['上门养护'], categories: [
    ['绿植养护', [['阳台花园养护 单次', '修剪施肥除虫', '98.00', 6], ['绿植租摆 月度', '办公室家庭均可', '199.00', 6]]],
  ] },
  { name: '净美油烟机清洗', score: 0, salecount: 12, zhuying: '油烟机清洗 灶台清洁', service: 2, tags: ['新店开业'], categories: [
    ['厨房清洗', [['油烟机清洗 侧吸式', '拆洗风轮', '119.00', 3]]],
  ] },
]

/** Reviews by kind of service (cleaning, babies, repairs, plants): stars, words, and how many pictures of the service it shows. */
const REVIEWS: Record<'clean' | 'care' | 'repair' | 'green', Array<[level: number, content: string, pictures: number]>> = {
  clean: [
    [5, '阿姨很准时，打扫得非常干净，厨房的油污都处理掉了，下次还约。', 2],
    [5, '服务态度好，工具带得很全，做完还帮忙把垃圾带下楼了。', 0],
    [4, '整体不错，就是比约定时间晚到了十分钟，提前打了电话。', 0],
    [5, '第二次下单了，一如既往的细心，推荐给邻居了。', 1],
    [3, '清洁还可以，卫生间角落有点没顾到，沟通后马上补做了。', 0],
    [5, '价格实在，效果看得见，家里像新的一样。', 1],
    [4, '预约方便，师傅专业，满意。', 0],
  ],
  care: [
    [5, '阿姨经验丰富，宝宝作息很快就调整过来了，全家都很放心。', 0],
    [5, '护理很专业，还教了我们很多育儿知识。', 1],
    [4, '整体满意，沟通及时，就是周末换班有点不习惯。', 0],
  ],
  repair: [
    [5, '师傅半小时就到了，很快就修好了，收费透明。', 1],
    [4, '活干得利索，走之前把地面也清理了。', 0],
    [5, '第二次找他们了，靠谱。', 0],
  ],
  green: [
    [5, '修剪得很漂亮，还告诉我怎么浇水施肥。', 1],
    [4, '按时上门，植物状态比之前好多了。', 0],
  ],
}
/**
 * Indexed by a merchant's service number: 0 to 2 share the cleaning texts, 3 is care, 4 repair and
 * 5 green. A further service number needs an entry here, since without one the lookup of the texts
 * finds nothing and reading their length throws.
 */
const REVIEW_KIND: Array<keyof typeof REVIEWS> = ['clean', 'clean', 'clean', 'care', 'repair', 'green']

/** Demo pictures keep ids of their own, far above those of uploads, so edits can send them back. */
const PICTURE_ID_BASE = 900_000_000

/**
 * Each salt owns ten consecutive ids, so a list may hold at most ten pictures and no salt may be
 * used twice. The first post's cover has salt 1 and gets 900000010; its two detail pictures have
 * salt 5001 and get 900050010 and 900050011. Starting the details at 5001 leaves room for 5000
 * posts before covers and details would meet.
 */
function pictures(numbers: number[], salt: number): StoredPicture[] {
  return numbers.map((n, i) => ({ id: PICTURE_ID_BASE + salt * 10 + i, src: demoPath('item', n) }))
}

/** The merchant's logo, by its service type. */
const LOGOS = [8, 8, 8, 8, 7, 9]

/**
 * Turns the places written in POSTS into real option ids, then creates the posts one by one. The
 * list of neighbours must not be empty, because the owner is chosen by a remainder of its length.
 * The demo member may be null; the posts marked as theirs then go to neighbours.
 */
async function seedPosts(db: Trx, memberIds: { demo: number | null; neighbours: number[] }, demoMobile: string): Promise<void> {
  // the categories, layouts, modes and ranges are the store's own lists (a migration writes
  // them); the regions are the city's, here the demo city's unless the deployment named its own
  const all = await posts.options(db)
  // Filtering keeps the order in which the options were read, and the numbers in POSTS rely on
  // that order.
  const of = (kind: string) => all.filter((o) => o.kind === kind)
  const categories = of('service_type').map((o) => o.id)
  // Kept as whole options, unlike the other lists, because a post stores the layout's name next to
  // its id.
  const halls = of('hall')
  const modes = of('mode').map((o) => o.id)
  // Regions already in the store are used as they are, and the demo regions are created only when
  // there are none. As the number of existing regions is not known here, a rental whose region
  // lies beyond the list is stored with a null region.
  const regions = of('region').length ? of('region').map((o) => o.id) : await posts.createOptions(db, 'region', REGIONS)
  await posts.createAdverts(db, [1, 2, 3].map((n) => demoPath('marketad', n)))

  const now = Date.now()
  for (const [i, p] of POSTS.entries()) {
    // Needs both the mark and an existing demo member. It also chooses the phone below, so that
    // the number shown belongs to the owner.
    const mine = p.mine && memberIds.demo !== null
    // The phone is picked from NEIGHBOURS with the same remainder, so owner and phone match only
    // while all the neighbours exist and their ids follow the order of that list. With six of
    // them, the post at index 8 goes to the third.
    const owner = mine ? memberIds.demo! : memberIds.neighbours[i % memberIds.neighbours.length]
    // Undefined for everything but rentals; the fields below then fall back to null or an empty
    // string. A rental with region 5 and hall 3 takes regions[4] and halls[3].
    const r = p.rental
    // the salt keeps the ids of the pictures apart from post to post, as the post's id did
    const fields: PostFields = {
      type: p.type,
      classify_id: categories[p.category],
      title: p.title,
      price: p.price,
      price_value: Number(p.price) || 0,
      desc: p.introduce.length > 30 ? p.introduce.slice(0, 30) + '…' : p.introduce,
      introduce: p.introduce,
      cover: pictures(p.pics[0], i + 1),
      details: pictures(p.pics[1], i + 5001),
      phone: mine ? demoMobile : NEIGHBOURS[i % NEIGHBOURS.length].mobile,
      region_id: r ? (regions[r.region - 1] ?? null) : null,
      residential_quarters: r?.quarters ?? '',
      square_meter: r?.area ?? '',
      house_type_id: r ? halls[r.hall].id : null,
      house_type_name: r ? halls[r.hall].name : '',
      leasing_mode: r ? modes[r.mode] : null,
    }
    // EARLY_DAYS serves as a count of posts here. The first six are ten days apart, from 7 × 10 =
    // 70 days old down to 20. The rest start at 3 hours and go back 7 hours per entry, so the
    // last, at index 33, is 27 × 7 + 3 = 192 hours old, which is 8 days and still newer than the
    // early ones.
    const at = i < EARLY_DAYS ? localStamp(now - (EARLY_DAYS + 1 - i) * 10 * DAY_MS) : hoursAgo((i - EARLY_DAYS) * 7 + 3)
    await posts.create(db, owner, fields, at)
  }
}

/**
 * Works from the outside in, because each level needs the id of the one above: merchant, category,
 * goods, then reviews. Nothing is random; the variety comes from positions and ids, so the same
 * ids give the same data.
 */
async function seedMerchants(db: Trx, neighbours: number[]): Promise<void> {
  // the merchant list's service types are the store's own list too
  const serviceTypes = (await merchants.serviceTypes(db)).map((t) => t.id)
  // Read once, so that all review dates are counted back from the same moment.
  const now = Date.now()
  // Runs on across goods and merchants instead of restarting, so that neighbouring goods do not
  // all open with the same review.
  let review = 0
  for (const [i, m] of MERCHANTS.entries()) {
    // In radians, about 120 degrees per merchant. Three steps make almost a full turn, but the
    // distance factor cycles through 1 to 4, so merchants in the same direction lie at different
    // distances. The offsets reach at most 0.08 degrees of longitude and 0.06 of latitude.
    const angle = i * 2.1
    // The opening hours appear twice, as a field and inside the content text, and both use the
    // same i % 3 test; change them together. The district pattern gives the first region two of
    // every five merchants. At index 9 the address has the fourth region, the second street and
    // number 60 + 99 = 159.
    const merchantId = await merchants.createMerchant(db, {
      name: m.name,
      image: demoPath('icon', LOGOS[m.service]),
      score: m.score,
      salecount: m.salecount,
      zhuying: m.zhuying,
      business_time: i % 3 === 0 ? '07:30-21:00' : '08:00-20:00',
      address: `合肥市${REGIONS[[0, 0, 1, 2, 3][i % 5]]}${STREETS[i % STREETS.length]}${60 + i * 11}号`,
      lng: CENTRE.lng + Math.cos(angle) * 0.02 * (1 + (i % 4)),
      lat: CENTRE.lat + Math.sin(angle) * 0.015 * (1 + (i % 4)),
      customer_service: `0551-6${String(5600000 + i * 1379).slice(0, 7)}`,
      service_type_id: serviceTypes[m.service],
      tags: JSON.stringify(m.tags),
      // two pictures of the merchant's own service, in two tones
      photos: JSON.stringify([demoPath('shop', m.service + 1), demoPath('shop', m.service + 9)]),
      content: `<p><strong>${m.name}</strong>扎根社区多年，主营${m.zhuying.replace(/ /g, '、')}。</p><p>服务人员均经过岗前培训和背景调查，持证上岗；服务不满意可免费返工。</p><p>服务时间：每天 ${i % 3 === 0 ? '07:30-21:00' : '08:00-20:00'}，节假日不休。</p>`,
    })
    for (const [c, [name, goods]] of m.categories.entries()) {
      const categoryId = await storeDesk.categoryNamed(db, merchantId, name)
      // The position g restarts in each category and becomes the sort value, so goods keep the
      // order written above within their category.
      for (const [g, [goodsName, intro, price, pic]] of goods.entries()) {
        // the same service drawn in another tone: a picture of this service, never another's
        const album = [demoPath('service', pic), demoPath('service', pic + 8)]
        // The sales figure is spread over 40 to 639 by the merchant id and the two positions. For
        // merchant id 2, second category, second item: 74 + 53 + 11 = 138, plus 40 gives 178.
        const goodsId = await storeDesk.addGoods(
          db,
          merchantId,
          {
            name: goodsName,
            intro,
            image: album[0],
            album,
            detail: `<p><strong>服务内容：</strong>${intro}。</p><p><strong>服务流程：</strong>预约下单 → 电话确认时间 → 准时上门 → 验收评价。</p><p><strong>温馨提示：</strong>请提前告知房屋面积和特殊需求，以便安排人员和工具。</p>`,
            sale_price: price,
            category_id: categoryId,
            status: 1,
          },
          { sort: g, total_sale_nums: 40 + ((merchantId * 37 + g * 53 + c * 11) % 600) },
        )
        // Goods whose sum of merchant id and positions leaves 3 when divided by 4 get no reviews,
        // which gives the demo some unreviewed goods; the others get 2 to 8. Merchant id 1 with
        // its first item and goods id 1 gets 2 + 3 = 5.
        const count = (merchantId + c + g) % 4 === 3 ? 0 : 2 + ((goodsId * 3) % 7)
        for (let k = 0; k < count; k++) {
          const said = REVIEWS[REVIEW_KIND[m.service]]
          // The texts are taken in rotation, wrapping at the length of the list for this kind. The
          // number of pictures shown must not exceed the two in the album, as slice would just
          // return fewer.
          const [level, content, shown] = said[review % said.length]
          // Raised after the text is picked but before the review is stored, so author, anonymity
          // and date count from 1 while the texts count from 0.
          review++
          // Since review and k rise together, the author moves on by two neighbours per review:
          // with six, one item sees three different authors before they repeat. Every fifth review
          // is anonymous. The first is 13 + 5 = 18 hours old; the second is 31 hours plus one day,
          // 55 in all, so no date lies in the future.
          await reviews.add(
            db,
            { order_id: null, goods_id: goodsId, member_id: neighbours[(review + k) % neighbours.length], anonymous: review % 5 === 0 ? 1 : 0, level, content, pics: album.slice(0, shown) },
            localStamp(now - (review * 13 + 5) * HOUR_MS - k * DAY_MS),
          )
        }
      }
    }
  }
}

export const marketSeed: Seeder = {
  name: 'market',
  // Finds the members by their mobile numbers, so the neighbours must already be in the store when
  // this runs.
  async run(db) {
    // Null when no member has this mobile; seedPosts handles that case.
    const demo = (await db.selectFrom('members').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst())?.id ?? null
    // Sorted by id to get back the order of NEIGHBOURS, whose members are created one at a time in
    // list order. Without the sort, posts could show another neighbour's phone.
    const neighbours = (await db.selectFrom('members').select('id').where('mobile', 'in', NEIGHBOURS.map((n) => n.mobile)).orderBy('id').execute()).map((r) => r.id)
    await seedPosts(db, { demo, neighbours }, DEMO_MOBILE)
    await seedMerchants(db, neighbours)
  },
}
