// More of the news, promotions, announcements and messages, so that every list has pages to
// turn, and one announcement whose body carries markup the app must not run.
// Dates lie before those of the home seed's rows, so the newest stay on top.
import type { Trx } from '../db/store'
import type { Seeder } from './seeder'
import { localDay } from '../time'
import { hashPassword } from '../passwords'
import type { Settings } from '../settings'
import { DEMO_MOBILE, DEMO_READER_MOBILE } from './members'

/** A member of its own for trying out messages and reminders, with two unread messages. */
export { DEMO_READER_MOBILE } from './members'
import { demoPath as pic } from '../pictures/demo'

function stamp(offset: number, hour: number): string {
  return `${localDay(offset)} ${String(hour).padStart(2, '0')}:10:00`
}

function body(title: string, picture: string, lines: string[]): string {
  return `<p><strong>${title}</strong></p>` + lines.map((l) => `<p>${l}</p>`).join('') + `<p><img src="${picture}" alt="${title}"></p>`
}

const NOTICES: Array<[string, number]> = [
  ['园区绿化修剪作业通知', 87],
  ['地下车库照明改造公告', 142],
  ['关于规范电动车停放的温馨提示', 265],
  ['冬季供暖设备检修通知', 73],
  ['垃圾分类投放时间调整公告', 198],
  ['小区门禁系统升级通知', 311],
  ['春节期间物业服务安排', 54],
  ['外墙清洗作业安全提示', 39],
]

const PROMOS: Array<[string, string]> = [
  ['老带新推荐有礼', '老业主推荐新客户成交，双方各享物业费减免一年。'],
  ['首付分期 轻松上车', '首付最低可分12期，详情以售楼处公示为准。'],
  ['样板间开放 到访有礼', '周末到访样板间即送精美伴手礼，数量有限。'],
  ['车位限时特惠', '购房客户加购车位享九折优惠，活动限时一个月。'],
  ['家电大礼包', '认购即送品牌家电套装，让新家一步到位。'],
  ['公积金贷款专场', '公积金贷款客户专享额外一个点优惠。'],
  ['年终冲刺 特价房源', '精选特价房源限量发售，先到先得。'],
  ['团购优惠 满五组享', '五组及以上客户团购，每组额外优惠两万元。'],
]

const NEWS = [
  '示范区景观全面升级，园林实景惊艳亮相',
  '项目获评年度品质住宅，工艺工法获认可',
  '交付前业主开放日顺利举办，百余户业主到场',
  '周边学校规划落地，教育配套再添利好',
  '地铁站点施工提速，出行配套加快完善',
  '精装交付标准升级，品牌部品全面到位',
  '社区商业招商启动，生活配套一步到位',
  '项目二期规划公示，新品即将入市',
]

const MESSAGES: Array<[string, string]> = [
  ['报修处理完成', '您提交的卫生间漏水报修已处理完成，请对本次服务进行评价。'],
  ['快递代收提醒', '您有一件快递已由物业前台代收，请凭取件码领取。'],
  ['活动报名成功', '您已成功报名本周六的亲子手工活动，届时请准时参加。'],
  ['停车费即将到期', '您的月租车位将于七日后到期，请及时续费。'],
  ['访客登记通知', '您登记的访客已到达小区北门，请注意接待。'],
  ['账单已生成', '本月物业费账单已生成，可在物业缴费中查看并支付。'],
  ['社区通知', '本周五上午将进行消防演练，请配合物业工作人员。'],
  ['满意度调查', '邀请您参与物业服务满意度调查，您的意见对我们很重要。'],
]

async function seedNotices(db: Trx): Promise<void> {
  for (const [i, [title, readings]] of NOTICES.entries()) {
    await db
      .insertInto('notices')
      .values({
        title,
        img: pic('notice', i + 7),
        content: body(title, pic('notice', i + 7), ['尊敬的各位业主：', '物业服务中心将按计划开展相关工作，感谢您的理解与配合。']),
        readings_number: readings,
        created_at: stamp(-20 - i * 3, 9),
      })
      .execute()
  }
  // markup that must stay inert: the app sanitises it, the words around it still read
  const title = '关于业主服务热线调整的说明'
  await db
    .insertInto('notices')
    .values({
      title,
      img: pic('notice', 15),
      content:
        `<p><strong>${title}</strong></p><p>即日起业主服务热线调整为全天候接听。</p>` +
        `<script>window.__articleScriptRan = true</script>` +
        `<p><img src="/demo/notice/15.svg" alt="${title}" onerror="window.__articleScriptRan = true"></p>` +
        `<p><a href="javascript:window.__articleScriptRan = true">查看详情</a></p>`,
      readings_number: 12,
      created_at: stamp(-50, 9),
    })
    .execute()
}

async function seedPromotionsAndNews(db: Trx): Promise<void> {
  const properties = (await db.selectFrom('properties').select('id').orderBy('id').execute()).map((p) => p.id)
  for (const [i, [title, desc]] of PROMOS.entries()) {
    await db
      .insertInto('discount_activities')
      .values({
        property_id: properties.length ? properties[i % properties.length] : null,
        title,
        desc,
        cover_img: pic('promo', i + 5),
        content: body(title, pic('promo', i + 5), [desc, '活动解释权归开发商所有，详情请咨询售楼处。']),
        ends_on: localDay(30 + i * 7),
        sort: 100 + i,
        created_at: stamp(-30 - i * 4, 10),
      })
      .execute()
  }
  for (const [i, title] of NEWS.entries()) {
    await db
      .insertInto('property_news')
      .values({
        property_id: properties.length ? properties[i % properties.length] : null,
        title,
        cover_img: pic('news', i + 9),
        content: body(title, pic('news', i + 9), ['项目各项工作按计划推进。', '欢迎关注项目最新动态，详情请咨询售楼处。']),
        created_at: stamp(-40 - i * 4, 15),
      })
      .execute()
  }
}

async function seedMessages(db: Trx): Promise<void> {
  const demo = (await db.selectFrom('members').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst())?.id
  if (demo === undefined) return
  // one at a time: their ids count up in the order they are listed
  for (const [i, [title, text]] of MESSAGES.entries()) {
    const at = stamp(-12 - i * 2, 11)
    await db.insertInto('messages').values({ member_id: demo, title, describe: text, content: `<p>${text}</p>`, read_at: at, created_at: at }).execute()
  }
}

async function seedReader(db: Trx, settings: Settings): Promise<void> {
  const { id } = await db
    .insertInto('members')
    .values({ mobile: DEMO_READER_MOBILE, nickname: '周一鸣', password_hash: hashPassword(settings.demoPassword), real_name: '周一鸣', id_number: '110101198806153318', is_complete_info: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  for (const [i, [title, text]] of [MESSAGES[5], MESSAGES[1]].entries()) {
    await db.insertInto('messages').values({ member_id: id, title, describe: text, content: `<p>${text}</p>`, read_at: null, created_at: stamp(-i, 10) }).execute()
  }
}

export const newsSeed: Seeder = {
  name: 'news',
  async run(db, settings) {
    await seedNotices(db)
    await seedPromotionsAndNews(db)
    await seedMessages(db)
    await seedReader(db, settings)
  },
}
