// Demo data of the articles and messages: announcements of the estate office (the season's own
// work and event among them, and one whose body carries markup the app must not run), the
// properties' news and promotions, each under the property it names, and the demo members'
// messages. Enough of each for every list to have pages to turn; the newest are a few days old.
import * as articles from '../data/articles'
import type { ArticleForm } from '../data/articles'
import { demoPath as pic } from '../pictures/demo'
import { day, month, seasonOf, stamp, type Season } from './calendar'
import { DEMO_INCOMPLETE_MOBILE, DEMO_MOBILE, DEMO_READER_MOBILE, memberId } from './members'
import { PROPERTY_NAMES } from './sales'
import type { Seeder } from './seeder'

/**
 * Builds an article's markup: the title in bold, one paragraph for each line in the order given,
 * and the picture last. Nothing is escaped, so titles and lines must be text that can stand in
 * HTML as it is; a double quote in a title would also end the picture's alt text early. An empty
 * list of lines leaves just the title and the picture.
 */
function body(title: string, picture: string, lines: string[]): string {
  return `<p><strong>${title}</strong></p>` + lines.map((l) => `<p>${l}</p>`).join('') + `<p><img src="${picture}" alt="${title}"></p>`
}

/**
 * The signature: notices() puts it after DESK, as the last line of each ordinary notice.
 */
const SIGNED = '翠湖花园物业服务中心'
const DESK = '如有疑问，请致电物业服务中心 400-820-1688。'

/**
 * One announcement before it is dated. Its lines hold only its own text; notices() appends the
 * contact line and the signature, so repeating them here would print them twice.
 */
interface Notice {
  title: string
  /**
   * Handed to createPublished as the reading count; 0 is a valid value, used by the fire drill
   * notice.
   */
  readings: number
  /** the announcement's picture number (seasonal ones by season) */
  picture: number
  lines: string[]
}

/** The season's own work in the estate and its own event, with their picture numbers. */
const SEASONAL: Record<Season, [work: Notice, event: Notice]> = {
  spring: [
    { title: '园区春季绿化补植安排', readings: 87, picture: 16, lines: ['尊敬的各位业主：', `物业服务中心将于${day(3)}起对园区草坪和行道树进行补植，作业期间部分步道临时围挡，请绕行。`, '补植后请勿踩踏新植草坪，感谢您的配合。'] },
    { title: '春季亲子植树活动报名开始啦', readings: 241, picture: 17, lines: ['亲爱的业主朋友们：', `${day(9)}上午九点，园区中心花园将举办亲子植树活动，树苗和工具由物业准备。`, '请到物业服务中心或致电报名，名额30组，报满即止。'] },
  ],
  summer: [
    { title: '园区夏季消杀作业安排', readings: 87, picture: 18, lines: ['尊敬的各位业主：', `为减少蚊虫滋生，物业服务中心将于${day(3)}起每周三上午对绿化带、地下车库和垃圾房进行消杀。`, '作业期间请关好门窗，看管好儿童和宠物，避免接触刚喷洒的区域。'] },
    { title: '夏日纳凉晚会报名开始啦', readings: 241, picture: 19, lines: ['亲爱的业主朋友们：', `${day(9)}晚七点，园区中心广场将举办夏日纳凉晚会，欢迎业主报名表演节目。`, '节目报名请联系物业服务中心，现场另有西瓜和冷饮供应。'] },
  ],
  autumn: [
    { title: '园区秋季落叶清扫与修剪安排', readings: 87, picture: 20, lines: ['尊敬的各位业主：', `物业服务中心将于${day(3)}起对园区乔木进行秋季修剪，并加密落叶清扫频次。`, '修剪期间树下临时停放的车辆请移至地面停车位，感谢您的配合。'] },
    { title: '中秋游园会报名开始啦', readings: 241, picture: 21, lines: ['亲爱的业主朋友们：', `${day(9)}晚六点，园区中心广场将举办中秋游园会，猜灯谜、做月饼、领花灯。`, '请到物业服务中心或致电报名，每户限两名儿童参加手作环节。'] },
  ],
  winter: [
    { title: '园区冬季防寒防冻提示', readings: 87, picture: 22, lines: ['尊敬的各位业主：', '近期气温持续走低，请检查阳台和厨卫外露的水管、水表，做好包裹保温。', '长期不在家的业主请关闭室内总阀，物业已对公共管道完成保温处理。'] },
    { title: '迎新春写春联活动报名开始啦', readings: 241, picture: 23, lines: ['亲爱的业主朋友们：', `${day(9)}上午九点，园区会所将举办迎新春写春联活动，书法老师现场挥毫，春联和福字免费赠送。`, '请到物业服务中心或致电报名，小朋友可以带上自己的作品参加评选。'] },
  ],
}

/**
 * Returns the fourteen ordinary notices in publishing order. The position matters: run() derives
 * each date from it and treats the first six differently from the rest, so inserting or moving an
 * entry shifts the dates of those after it.
 */
function notices(season: Season): Notice[] {
  // Read at each call, while the dates inside SEASONAL are worked out once, when the module loads.
  const year = new Date().getFullYear()
  // The tuple's order decides which is which: the work comes first, the event second. They land at
  // indexes 4 and 5, the last two of the six notices dated closest to today.
  const [work, event] = SEASONAL[season]
  return [
    { title: '关于小区二次供水设施清洗的停水通知', readings: 326, picture: 1, lines: ['尊敬的各位业主：', `物业服务中心定于${day(2)} 09:00-17:00对二次供水水箱进行清洗消毒，届时1-3栋暂停供水。`, '请提前做好储水准备，恢复供水后请先放水一至两分钟再使用。'] },
    { title: '三号楼电梯例行维保公告', readings: 158, picture: 2, lines: ['尊敬的3栋业主：', `${day(1)} 14:00-16:00将对3栋1号、2号电梯进行例行维保，维保期间两部电梯轮流停运。`, '给您带来的不便敬请谅解。'] },
    { title: `${year}年度园区消防演练通知`, readings: 0, picture: 3, lines: ['尊敬的各位业主：', `${day(5)} 15:00将在园区中心广场开展消防疏散演练，届时消防警铃将会鸣响，请勿惊慌。`, '欢迎业主参加灭火器使用体验。'] },
    { title: '物业管理费缴纳提醒', readings: 512, picture: 4, lines: ['尊敬的各位业主：', `${year}年度物业管理费已开始收取，您可在应用“物业服务 → 物业缴费”中在线缴纳，也可到物业服务中心办理。`, '按时缴费的业主可参加年度优秀业主评选。'] },
    work,
    event,
    { title: '园区绿化修剪作业通知', readings: 87, picture: 5, lines: ['尊敬的各位业主：', '本周起绿化班组将对园区灌木进行整形修剪，作业时间为每天08:30-11:30。', '修剪期间请远离作业区域，注意安全。'] },
    { title: '地下车库照明改造公告', readings: 142, picture: 6, lines: ['尊敬的各位业主：', '地下车库照明将分区更换为感应式LED灯，改造期间部分区域照明偏暗，请减速慢行。', '改造预计两周完成。'] },
    { title: '关于规范电动车停放的温馨提示', readings: 265, picture: 7, lines: ['尊敬的各位业主：', '为消除火灾隐患，请勿将电动车推入楼道、电梯或在家中充电。', '园区各栋楼下均设有集中充电车棚，扫码即可充电。'] },
    { title: '小区监控设备升级公告', readings: 73, picture: 8, lines: ['尊敬的各位业主：', '园区公共区域监控将升级为高清摄像头，并新增高空抛物监测。', '施工期间部分区域会有短时断网，门禁不受影响。'] },
    { title: '垃圾分类投放时间调整公告', readings: 198, picture: 9, lines: ['尊敬的各位业主：', '即日起垃圾定时投放时间调整为每天07:00-09:00、18:00-21:00。', '其他时间请投放至园区北门的误时投放点。'] },
    { title: '小区门禁系统升级通知', readings: 311, picture: 10, lines: ['尊敬的各位业主：', '园区门禁将升级为人脸识别，请携带身份证到物业服务中心登记。', '原有门禁卡在升级后一个月内仍可使用。'] },
    { title: '物业服务中心工作时间调整通知', readings: 54, picture: 11, lines: ['尊敬的各位业主：', '物业服务中心工作时间调整为每天08:30-20:00，夜间报修请拨打24小时值班电话。', '感谢您一直以来的支持。'] },
    { title: '外墙清洗作业安全提示', readings: 39, picture: 12, lines: ['尊敬的各位业主：', '本月将对2栋、5栋外墙进行高空清洗，作业期间请关闭朝外的窗户。', '请勿在作业区域下方停留或停放车辆。'] },
  ].map((n) => ({ ...n, lines: [...n.lines, DESK, SIGNED] }))
}

/** Promotions: the property they are of (by its place in the catalogue), title, line, picture, days until it ends. */
const PROMOS: Array<[property: number, title: string, desc: string, picture: number, days: number]> = [
  [1, '开盘钜惠 首付分期', '认购即享首付分期，最低首付两成起，名额有限先到先得。', 1, 30],
  [2, '团购优惠 立减三万', '五组家庭成团即可享受每套立减三万元的团购优惠。', 2, 45],
  [4, '周末看房 好礼相送', '周末到访售楼处即送精美礼品一份，成交再享家电大礼包。', 3, 20],
  [3, '认筹享特权 每平再减二百', '认筹客户开盘当日优先选房，每平方米再减二百元。', 4, 60],
  [11, '购房节 认购享九八折', '活动期间认购即享总价九八折优惠，另赠两年物业费。', 5, 25],
  [14, '人才购房补贴 最高五万', '符合条件的高层次人才购房可申领最高五万元补贴，详询售楼处。', 6, 35],
  [17, '品鉴会邀约 到访有礼', '湖景大宅品鉴会火热进行中，预约到访即赠精美礼品。', 7, 45],
  [1, '老带新推荐有礼', '老业主推荐新客户成交，双方各享物业费减免一年。', 8, 30],
  [2, '首付分期 轻松上车', '首付最低可分12期，详情以售楼处公示为准。', 1, 37],
  [8, '样板间开放 到访有礼', '样板间已开放参观，周末到访即送精美伴手礼，数量有限。', 14, 44],
  [4, '车位限时特惠', '购房客户加购车位享九折优惠，活动限时一个月。', 9, 51],
  [5, '家电大礼包', '认购即送品牌家电套装，让新家一步到位。', 10, 58],
  [7, '公积金贷款专场', '公积金贷款客户专享总价额外优惠一个点。', 11, 65],
  [9, '特价房源 限量发售', '精选特价房源限量发售，先到先得。', 12, 72],
  [10, '老业主专享 额外九九折', '集团老业主再次置业，在当期优惠基础上额外享九九折。', 13, 79],
]

/** News: the property it is of, title, the lines under it, picture. */
function news(): Array<[property: number, title: string, lines: string[], picture: number]> {
  // Places count from 1, so n(1) reads index 0. propertyOf() in run() counts the same way, which
  // keeps the name in a headline and the property the article is linked to the same, as long as
  // both use the same number.
  const n = (i: number) => PROPERTY_NAMES[i - 1]
  return [
    [1, `${n(1)}主体结构顺利封顶`, ['近日，项目全部楼栋主体结构顺利封顶，工程进入二次结构和外立面施工阶段。', `项目预计${month(21)}交付，届时将举行交付仪式。`], 1],
    [2, `${n(2)}实景示范区开放，欢迎品鉴`, ['实景示范区包括入口大堂、中央园林和两套样板间，周末每天接待预约客户。', '到访客户可参加园林导览和亲子手作活动。'], 2],
    [5, `${n(5)}交付标准发布会圆满举行`, ['发布会现场展示了厨房、卫浴和智能家居的交付部品，百余位客户到场参观。', '所有部品均在样板间同步展示，欢迎到访体验。'], 3],
    [4, `${n(4)}园林景观进入全面施工阶段`, ['中央景观轴和儿童游乐区已开始施工，乔木种植将在下月完成。', '园林设计以“四季有景”为理念，选用香樟、桂花、红枫等本地树种。'], 4],
    [10, `${n(10)}首开当日去化超八成`, ['开盘当天到访客户逾千组，首批推出的房源去化超过八成。', '后续房源将视工程进度择期推出，敬请关注。'], 5],
    [6, `${n(6)}业主交付现场，幸福收房`, ['交付现场设置了验房、签约、领钥匙一站式服务，业主当天即可收房。', '物业已入驻园区，为业主提供装修咨询和管家服务。'], 6],
    [7, `${n(7)}周边新建小学明年秋季招生`, ['项目东侧新建小学已完成主体施工，计划明年秋季开始招生。', '具体招生范围以教育部门公布为准。'], 7],
    [8, `${n(8)}商业综合体招商签约仪式举行`, ['首批入驻的超市、影院和餐饮品牌完成签约，商业预计与住宅同步开业。', '项目地铁上盖，建成后将成为片区的生活中心。'], 8],
    [11, `${n(11)}二期景观示范区开放`, ['二期景观示范区沿湖而建，步道与临湖平台已可参观。', '示范区每天09:00-18:00开放。'], 9],
    [14, `${n(14)}样板间正式开放，欢迎预约品鉴`, ['三套样板间覆盖两房到四房，全屋智能家居可现场体验。', '预约到访可享专属顾问讲解。'], 10],
    [17, `${n(17)}湖景大宅交付标准发布`, ['交付标准涵盖进口厨电、恒温恒湿系统和全屋净水。', '标准细则可到售楼处查阅。'], 11],
    [20, `${n(20)}地铁上盖商业进入招商阶段`, ['上盖商业面积约三万平方米，首批招商面向生鲜、餐饮和儿童教育品牌。', '招商热线：0551-63990000。'], 12],
    [1, `${n(1)}景观示范区全面升级`, ['示范区新增夜景灯光和儿童游乐区，园林实景惊艳亮相。', '欢迎周末带家人前来参观。'], 13],
    [2, `${n(2)}获评年度品质住宅`, ['项目在年度住宅评选中获评品质住宅，工艺工法获得专家认可。', '项目将继续以高标准推进建设。'], 14],
    [16, `${n(16)}交付一周年业主开放日举办`, ['开放日当天百余户业主到场，参加社区市集和物业服务体验。', '物业同步发布了下一年度的社区活动计划。'], 15],
    [7, `${n(7)}周边学校规划落地`, ['片区控制性规划调整获批，项目周边新增一所九年一贯制学校用地。', '教育配套再添利好。'], 16],
    [4, `${n(4)}旁地铁站点施工提速`, ['项目旁地铁站已完成主体结构施工，出行配套加快完善。', '站点预计明年底开通运营。'], 17],
    [5, `${n(5)}精装交付标准升级`, ['厨房升级为嵌入式厨电，卫浴升级为恒温花洒和智能马桶盖。', '升级部品已在样板间展示。'], 18],
    [9, `${n(9)}社区商业招商启动`, ['社区商业首批招商面向便利店、药店和早餐店，生活配套一步到位。', '欢迎商家致电洽谈。'], 19],
    [10, `${n(10)}二期规划公示`, ['二期规划方案已在售楼处公示，新品以改善户型为主。', '二期预计下半年入市。'], 20],
  ]
}

const MESSAGES = {
  repairTaken: ['您的报修已受理', '您提交的阳台推拉门维修已受理，维修师傅将在预约时间上门，请保持电话畅通。'],
  feePaid: ['物业费缴纳成功', '您已成功缴纳翠湖花园1栋2单元1201一年的物业管理费，感谢您的支持。'],
  opening: ['楼盘开盘提醒', `您关注的${PROPERTY_NAMES[2]}预计${month(3)}开盘，开盘前我们会再次通知您。`],
  welcome: ['欢迎加入', '欢迎使用本应用，您可以在这里看房、缴费、报修和发布便民信息。'],
  security: ['账号安全提醒', '您的账号于昨日在新设备登录，如非本人操作请及时修改密码。'],
  repairDone: ['报修处理完成', '您提交的卫生间洗手台漏水报修已处理完成，请对本次服务进行评价。'],
  parcel: ['快递代收提醒', '您有一件快递已由物业前台代收，请凭取件码领取。'],
  activity: ['活动报名成功', '您已成功报名本周六的亲子手工活动，届时请准时参加。'],
  parking: ['停车费即将到期', '您的月租车位将于七日后到期，请及时续费。'],
  visitor: ['访客登记通知', '您登记的访客已到达小区北门，请注意接待。'],
  feeDue: ['物业费缴纳提醒', '新一年度的物业管理费已开始收取，可在“物业缴费”中查看并在线缴纳。'],
  drill: ['社区通知', '本周五下午将进行消防演练，请配合物业工作人员。'],
  survey: ['满意度调查', '邀请您参与物业服务满意度调查，您的意见对我们很重要。'],
} as const satisfies Record<string, readonly [string, string]>

/**
 * Derived from MESSAGES, so a misspelt key in one of the lists in run() fails to compile instead
 * of reaching the lookup in message().
 */
type MessageKey = keyof typeof MESSAGES

/**
 * Sends one of the prepared messages to a member. A read message gets its sending time as its
 * reading time too, and an unread one gets null. The type of db is taken from addMessage, so it
 * follows that function if its signature changes.
 */
async function message(db: Parameters<typeof articles.addMessage>[0], member: number, key: MessageKey, at: string, read: boolean): Promise<void> {
  const [title, text] = MESSAGES[key]
  // The same text is stored twice: plain as the description, and wrapped in a paragraph as the
  // content.
  await articles.addMessage(db, member, { title, describe: text, content: `<p>${text}</p>` }, at, read ? at : null)
}

/**
 * Needs the properties and the members to be there already, though it does not stop without them:
 * articles are then written with no property, and messages to a member who is not found are
 * skipped.
 */
export const newsSeed: Seeder = {
  name: 'news',
  async run(db) {
    // Sorted by id because the tables above name a property by its place, and the sales seeder
    // creates properties in catalogue order. Without the sort, place 1 could be a different
    // property from the one PROPERTY_NAMES gives for it.
    const propertyIds = (await db.selectFrom('properties').select('id').orderBy('id').execute()).map((p) => p.id)
    // Place 1 is index 0. A place past the end of the list gives null, which leaves the article
    // without a property.
    const propertyOf = (place: number) => propertyIds[place - 1] ?? null
    // The defaults each article is spread from; whatever follows the spread overrides them.
    // Notices therefore keep a null property and an empty end date.
    const blank: ArticleForm = { title: '', cover_img: '', content: '', property_id: null, desc: '', ends_on: '', sort: 0 }

    for (const [i, n] of notices(seasonOf()).entries()) {
      const cover = pic('notice', n.picture)
      // The first six step back three days at a time while the hour rises: index 0 gets offset 0
      // and hour 9, index 5 gets -15 and hour 14. From index 6 on the offset starts again at -20,
      // reaching -41 at index 13, all at one fixed time.
      await articles.createPublished(db, 'notice', { ...blank, title: n.title, cover_img: cover, content: body(n.title, cover, n.lines) }, i < 6 ? stamp(-i * 3, 9 + i) : stamp(-20 - (i - 6) * 3, 9, 10), n.readings)
    }
    // markup that must stay inert: the app sanitises it, the words around it still read
    const title = '关于业主服务热线调整的说明'
    // Written by hand because body() has no place for a script or a link. The script, the image's
    // error handler and the link all set the same window flag, so checking that one flag tells
    // whether any of them ran. Its offset of -50 lies beyond the -41 of the last ordinary notice.
    await articles.createPublished(
      db,
      'notice',
      {
        ...blank,
        title,
        cover_img: pic('notice', 15),
        content:
          `<p><strong>${title}</strong></p><p>即日起业主服务热线调整为全天候接听。</p>` +
          `<script>window.__articleScriptRan = true</script>` +
          `<p><img src="/demo/notice/15.svg" alt="${title}" onerror="window.__articleScriptRan = true"></p>` +
          `<p><a href="javascript:window.__articleScriptRan = true">查看详情</a></p>`,
      },
      stamp(-50, 9, 10),
      12,
    )

    // The array's order becomes the sort value, and the offsets run from -1 to -57 in steps of
    // four. End dates count from the day of seeding, so the shortest offer, at 20 days, is still
    // open when the data is new. The description doubles as the first line of the content.
    for (const [i, [place, title, desc, picture, days]] of PROMOS.entries()) {
      const cover = pic('promo', picture)
      await articles.createPublished(
        db,
        'promotion',
        { ...blank, title, desc, cover_img: cover, property_id: propertyOf(place), content: body(title, cover, [desc, '活动解释权归开发商所有，详情请咨询售楼处。']), ends_on: day(days), sort: i },
        stamp(-i * 4 - 1, 10),
      )
    }
    for (const [i, [place, title, lines, picture]] of news().entries()) {
      const cover = pic('news', picture)
      await articles.createPublished(db, 'news', { ...blank, title, cover_img: cover, property_id: propertyOf(place), content: body(title, cover, lines) }, stamp(-i * 4 - 1, 15))
    }

    // one at a time: their ids count up in the order they are listed
    const demo = await memberId(db, DEMO_MOBILE)
    if (demo !== undefined) {
      // Indexes 0 to 2 stay unread and 3 and 4 are read, so this member starts with three unread
      // messages. Ids rise while the offsets fall from 0 to -8, so sorting by ascending id puts
      // the newest of them first.
      for (const [i, key] of (['repairTaken', 'feePaid', 'opening', 'welcome', 'security'] as const).entries()) await message(db, demo, key, stamp(-i * 2, 11), i >= 3)
    }
    const other = await memberId(db, DEMO_INCOMPLETE_MOBILE)
    // A single message, already read, so this member starts with nothing unread.
    if (other !== undefined) await message(db, other, 'welcome', stamp(0, 9), true)
    if (demo !== undefined) {
      // Continues the demo member's history where the first batch stopped: offsets -12 to -26, all
      // read. Together the two batches use each key of MESSAGES once, thirteen messages in all.
      for (const [i, key] of (['repairDone', 'parcel', 'activity', 'parking', 'visitor', 'feeDue', 'drill', 'survey'] as const).entries()) await message(db, demo, key, stamp(-12 - i * 2, 11, 10), true)
    }
    const reader = await memberId(db, DEMO_READER_MOBILE)
    if (reader !== undefined) {
      // Both stay unread, at offsets 0 and -1, giving this member two unread messages that are
      // separate from the demo member's three.
      for (const [i, key] of (['feeDue', 'parcel'] as const).entries()) await message(db, reader, key, stamp(-i, 10, 10), false)
    }
  },
}
