// Demo data of the personal centre: the help articles, and the demo member's collections and
// addresses. Runs after the sales catalogue and the marketplace, whose records it collects.
import * as addresses from '../data/addresses'
import * as collections from '../data/collections'
import * as help from '../data/help'
import { DEMO_MOBILE, memberId } from './members'
import type { Seeder } from './seeder'

/**
 * Fills the help pages and then the demo member's own lists, in that order, because the articles
 * need no member while the rest does. Each topic's place in this array becomes its sort value, so
 * reordering the array reorders the articles. The collections take whatever posts, merchants and
 * properties hold the lowest ids at that moment, which is why those tables must be filled first.
 */
const HELP_TOPICS: Array<[string, string]> = [
  ['如何注册成为平台会员？', '<p>打开应用后进入<strong>个人中心</strong>，点击“注册”，按提示填写姓名和手机号，完成短信验证并设置登录密码即可。</p>'],
  ['忘记登录密码怎么办？', '<p>在登录页切换到“账号密码登录”，点击“忘记密码”，通过短信验证码即可重新设置密码。</p>'],
  ['如何修改绑定的手机号？', '<p>进入<strong>个人中心 → 个人信息 → 手机号</strong>，输入新手机号并获取验证码，验证通过后即完成修改。</p>'],
  ['如何修改昵称？', '<p>进入个人信息页面，点击“昵称”，输入新的昵称后点击“确认”。</p>'],
  ['如何收藏喜欢的楼盘？', '<p>在楼盘详情页底部点击“收藏”，之后可在<strong>个人中心 → 我的收藏</strong>中查看。</p>'],
  ['楼盘开盘提醒是什么？', '<p>在楼盘信息页开启开盘提醒后，楼盘开盘时我们会通过推送通知您。请在“平台设置”中保持推送通知开启。</p>'],
  ['如何使用房贷计算器？', '<p>选择贷款类型（商业贷款、公积金贷款或组合贷款），填写贷款金额、年限和利率，点击“开始计算”即可查看月供及还款明细。</p>'],
  ['等额本息和等额本金有什么区别？', '<p><strong>等额本息</strong>每月还款金额相同；<strong>等额本金</strong>每月归还的本金相同，利息逐月递减，前期月供较高。</p>'],
  ['如何提交物业报修？', '<p>进入<strong>物业服务 → 物业报修</strong>，选择房屋、报修类型和期望上门时间，描述问题并上传照片后提交。</p>'],
  ['报修后多久会有人上门？', '<p>物业服务中心会在接单后与您电话确认上门时间，一般在24小时内安排维修人员上门。</p>'],
  ['如何在线缴纳物业费？', '<p>进入<strong>物业服务 → 物业缴费</strong>，选择小区、楼栋、单元和门牌号及缴费年限，确认金额后选择支付方式完成缴费。</p>'],
  ['物业缴费支持哪些支付方式？', '<p>目前支持<strong>微信支付</strong>和<strong>支付宝</strong>。</p>'],
  ['在哪里查看缴费记录？', '<p>在物业服务页进入“物业费管理”，即可查看历次缴费记录及详情。</p>'],
  ['如何发布便民信息？', '<p>进入<strong>便民服务</strong>，点击“发布”，选择信息类型，填写标题、价格、描述并上传图片后发布。</p>'],
  ['发布的信息如何修改或删除？', '<p>进入<strong>个人中心 → 我的发布</strong>，在对应信息上点击“编辑”或“删除”。</p>'],
  ['如何预约家政服务？', '<p>进入<strong>家政服务</strong>，选择商家和服务项目，点击“立即购买”，选择收货地址后下单支付即可。</p>'],
  ['如何管理收货地址？', '<p>进入<strong>个人中心 → 我的地址</strong>，可新增、编辑、删除地址，并设置默认地址。下单时会自动选择默认地址。</p>'],
  ['订单可以取消吗？', '<p>未支付的订单可在<strong>我的订单</strong>中直接取消；已支付的订单可申请退款。</p>'],
  ['如何申请退款？', '<p>在订单详情页点击“申请退款”，选择退款原因后提交，商家审核通过后款项将原路退回。</p>'],
  ['退款多久到账？', '<p>退款审核通过后，一般1-7个工作日内原路退回到您的支付账户。</p>'],
  ['如何评价已完成的订单？', '<p>进入<strong>个人中心 → 我的评价</strong>，在“未评价”中选择订单，打分并填写评价内容后提交。</p>'],
  ['如何成为平台商户？', '<p>点击个人中心的商户入驻广告，填写商户信息和资质材料后提交申请，审核结果会在申请页面显示。</p>'],
  ['商户申请审核需要多久？', '<p>我们会在3个工作日内完成审核，请留意申请页面的审核状态。</p>'],
  ['如何关闭推送通知？', '<p>进入<strong>个人中心 → 平台设置</strong>，关闭“推送通知”开关即可。</p>'],
  ['清除缓存会丢失数据吗？', '<p>不会。清除缓存只会删除临时文件，您的账号、订单和收藏等数据都保存在服务端。</p>'],
  ['如何注销账号？', '<p>进入<strong>个人中心 → 平台设置 → 注销账号</strong>。注销后您的个人信息、收货地址和收藏将被删除，且无法恢复。</p>'],
  ['如何联系平台客服？', '<p>在个人中心点击“平台客服”，即可查看客服电话并一键拨打。服务时间：每天 9:00-21:00。</p>'],
  ['关于个人信息保护', '<p>我们严格遵守《隐私政策》保护您的个人信息，详情请在个人中心查看“隐私政策”。</p>'],
]

/** The demo member's addresses: the home in 翠湖花园, and the parents' across the city. */
export const DEMO_ADDRESSES: addresses.AddressFields[] = [
  { name: '林小满', mobile: DEMO_MOBILE, province: '340000', city: '340100', district: '340104', address: '望江西路翠湖花园1栋2单元1201室', is_default: 1 },
  { name: '林建国', mobile: '13912345678', province: '340000', city: '340100', district: '340111', address: '徽州大道锦绣江南2栋502室', is_default: 0 },
]

export const centreSeed: Seeder = {
  name: 'centre',
  async run(db) {
    // Sort runs from 0 in array order, and the same closing sentence is appended to each body
    // here, so the topics above leave it out.
    for (const [i, [title, body]] of HELP_TOPICS.entries()) await help.create(db, { title, content: body + '<p>如仍有疑问，请联系平台客服。</p>', sort: i })
    // one article with a title only, as the service may publish them
    await help.createTitleOnly(db, '平台服务时间', HELP_TOPICS.length)

    const demo = await memberId(db, DEMO_MOBILE)
    // Returning here still counts as a completed run: the articles stay, and `seed` keeps its
    // entry for this seeder, so a member who appears later does not get these collections and
    // addresses on a later start.
    if (demo === undefined) return
    // Gives up to `n` of the lowest ids; a table with fewer rows gives a shorter list, so a place
    // in it may be undefined.
    const first = async (table: 'posts' | 'merchants' | 'properties', n: number) => (await db.selectFrom(table).select('id').orderBy('id').limit(n).execute()).map((r) => r.id)
    // Four posts are read although three are collected: the second is left out below.
    const [posts, merchants, properties] = [await first('posts', 4), await first('merchants', 3), await first('properties', 4)]
    // one at a time: the lists show the newest collection first, by id
    for (const id of [posts[0], posts[2], posts[3]]) if (id !== undefined) await collections.add(db, demo, 0, id)
    // The number before the id is the kind of the target: 0 a post, 1 a merchant, 2 a property.
    // The large data uses the same numbers.
    for (const id of merchants) await collections.add(db, demo, 1, id)
    for (const id of properties) await collections.add(db, demo, 2, id)
    for (const a of DEMO_ADDRESSES) await addresses.insert(db, demo, a)
  },
}
