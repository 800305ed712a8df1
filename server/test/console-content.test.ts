// The content staff run from the console and what the phone app shows of it at once: properties
// with floor plans and consultants (and hiding them), articles published and withdrawn, messages
// to one member or all, the home screen, help, opening reminders; the rich text's cleaning, and
// an audit row for every write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cleanRichText } from '../src/richText'
import { call, sessionFor, testApp } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

/**
 * The app, its database and the staff sessions are shared by the tests below and nothing resets
 * them in between, so a record made in one test is still there for the later ones. Exact counts
 * and exact lists therefore depend on which names were used earlier.
 */
let app: FastifyInstance
let sales: ConsoleClient
let content: ConsoleClient
beforeAll(async () => {
  // the home record is read afresh on every call, so that a change shows on the next one
  app = await testApp({ homeCacheMs: 0 })
  // Sales writes properties, floor plans, consultants and reminders; content writes articles,
  // messages, the home screen and help. A test must post through the session of the role that owns
  // the area.
  sales = await staffClient(app, 'sales')
  content = await staffClient(app, 'content')
})
afterAll(async () => {
  await app.close()
})

/**
 * A form is refused when its picture is not one the service stored, so valid forms here need a
 * path such as this one rather than an outside address.
 */
const PIC = '/demo/property/3.svg'

/**
 * Builds a complete body that the console accepts, then lays the overrides over it. The spread is
 * shallow: passing labels or periphery replaces the whole list, it does not add to it. The script
 * tag in the introduction feeds the cleaning check of the first property test, and sale_status 0
 * is the starting state that the reminder test later sees turn into 1.
 */
export function propertyForm(overrides: Record<string, unknown> = {}) {
  return {
    name: '青枫雅苑',
    region_id: 1,
    cover_img: PIC,
    cover_img_square: PIC,
    details_imgs: [PIC, '/demo/property/4.svg'],
    building_info_img: '',
    sale_status: 0,
    average_price: 18800,
    labels: ['地铁沿线', '精装交付'],
    square_meter: '89-128',
    address: '高新区青枫路1号',
    opening_quotation: '2027年5月',
    customer_service: '0551-66668888',
    longitude: 117.2,
    latitude: 31.8,
    essential_information: { developers: '青枫置业', property_category: '住宅' },
    sales_information: { sales_status: '待售' },
    community_planning: { plot_ratio: 2.5 },
    price_information: { average_price: 18800 },
    project_introduction: '<p>近地铁<script>alert(1)</script></p>',
    sort: 0,
    periphery: [{ category_id: 1, name: '地铁3号线', distance: 300 }],
    stories: [{ title: '取得预售证', estimate_time: '2027年4月' }],
    advisers: [],
    ...overrides,
  }
}

/**
 * Takes the consultants as ids because they are known only once their own posts have answered. The
 * price goes in as the text '19000' and is expected back from the app as the number 19000.
 */
const planForm = (advisers: number[]) => ({
  category_id: 3,
  house_type: '三室两厅两卫',
  cover_img: PIC,
  details_imgs: [PIC],
  sale_status: 1,
  square_meter: '118',
  star: 5,
  price: '19000',
  on_home: 0,
  sort: 0,
  advisers,
})

/**
 * Posted more than once in the same database, and accepted each time, so neither the name nor the
 * number of a consultant has to be unique.
 */
const adviserForm = { name: '顾晓', head_portrait: '/demo/avatar/2.svg', star: 5, contact_number: '13700001111', wechat_img: '/demo/qrcode/1.svg', on_home: 0, sort: 0 }

/**
 * Asks the phone app's list rather than the console's, so it sees what a customer would. An answer
 * without data becomes an empty list, which lets callers map and compare directly. Only the first
 * ten matches come back, so the keyword has to be narrow.
 */
async function salesList(keywords: string) {
  return (await call<Array<{ id: number; name: string }>>(app, 'properties/list', { keywords, page: 1, limit: 10 }, 'GET')).data ?? []
}

/**
 * Goes through the app's own start-up call, so a test can write in the console and read the effect
 * straight after; this relies on the zero cache time given to the app above.
 */
async function homeRecord() {
  return (await call<{ notice: Array<{ id: number; title: string }>; properties: Array<{ id: number }>; banner: Array<{ image_uri: string }> }>(app, 'index/init', {}, 'GET')).data!
}

describe('properties', () => {
  // Filled by the first test and used by the one on hiding, so those two must run in this order
  // and the second cannot run alone.
  let propertyId = 0

  it('a property made with a consultant and a floor plan shows in the app at once, its rich text cleaned', async () => {
    // The consultant comes first because a property naming an unknown consultant id is refused.
    const adviser = await sales.post<{ id: number }>('/advisers', adviserForm)
    expect(adviser.status).toBe(0)
    const made = await sales.post<{ id: number }>('/properties', propertyForm({ advisers: [adviser.data!.id] }))
    expect(made.status).toBe(0)
    propertyId = made.data!.id
    // The plan hangs on the property through the id in its address, so the property has to be
    // saved before it.
    expect((await sales.post(`/properties/${propertyId}/plans`, planForm([adviser.data!.id]))).status).toBe(0)

    // An exact match on the whole list: no other property found by this keyword may exist yet at
    // this point.
    expect((await salesList('青枫')).map((p) => p.name)).toEqual(['青枫雅苑'])
    const details = (await call<Record<string, unknown>>(app, 'properties/details', { properties_id: propertyId }, 'GET')).data!
    // Extra fields in the details are ignored, but arrays must agree in length, so this also
    // proves that there is exactly one floor plan and one consultant. The introduction went in
    // with a script element and comes out as the bare paragraph, with the script's text gone too.
    expect(details).toMatchObject({
      name: '青枫雅苑',
      label_arr: ['地铁沿线', '精装交付'],
      house_type: [{ house_type: '三室两厅两卫', price: 19000 }],
      properties_adviser: [{ adviser_info: { name: '顾晓' } }],
      essential_information: { developers: '青枫置业' },
      project_introduction: '<p>近地铁</p>',
    })
  })

  it('a hidden property leaves the list, the details and the home screen; shown again it is back', async () => {
    // Puts the property on the home screen first; without that, the empty list after hiding would
    // prove nothing.
    await content.post('/home/hot', { ids: [propertyId] })
    expect((await homeRecord()).properties.map((p) => p.id)).toEqual([propertyId])
    expect((await sales.post(`/properties/${propertyId}/visibility`, { hidden: 1 })).status).toBe(0)
    expect(await salesList('青枫')).toEqual([])
    // The app is told that the property does not exist, not that it is hidden, and the details are
    // refused even to a caller who already knows the id.
    expect((await call(app, 'properties/details', { properties_id: propertyId }, 'GET')).message).toBe('楼盘不存在')
    expect((await homeRecord()).properties).toEqual([])
    await sales.post(`/properties/${propertyId}/visibility`, { hidden: 0 })
    // The next test makes another property with 青枫 in its name, so a count of one holds only while
    // this test runs before it.
    expect((await salesList('青枫')).length).toBe(1)
  })

  it('reads the texts of its form trimmed, in its lists too, and keeps each label once', async () => {
    // The two labels differ only in which side the space is on. They become equal after trimming,
    // so one label remains only if trimming happens before duplicates are dropped. The blank
    // estimate_time shows that a story needs no date.
    const made = await sales.post<{ id: number }>(
      '/properties',
      propertyForm({ name: ' 青枫二期 ', labels: [' 地铁沿线', '地铁沿线 '], stories: [{ title: ' 封顶 ', estimate_time: '' }], periphery: [{ category_id: 1, name: ' 公园 ', distance: 10 }] }),
    )
    // Read back through the console, so the check is on what was stored for the next edit, not on
    // the app's rendering of it.
    const { property } = (await sales.get<{ property: { name: string; labels: string[]; stories: Array<{ title: string }>; periphery: Array<{ name: string }> } }>(`/properties/${made.data!.id}`)).data!
    expect(property).toMatchObject({ name: '青枫二期', labels: ['地铁沿线'], stories: [{ title: '封顶' }], periphery: [{ name: '公园' }] })
  })

  // Each row changes one field of an otherwise valid form, so the message can only come from that
  // field. The name of two spaces counts as blank because it is trimmed before the check, and 200
  // lies beyond the upper limit of 180 degrees.
  it.each([
    ['a picture the service did not store', { cover_img: 'https://elsewhere.example/x.png' }, '图片地址无效'],
    ['a consultant that does not exist', { advisers: [987654] }, '置业顾问不存在'],
    ['a blank name', { name: '  ' }, '请输入楼盘名称'],
    ['a region that does not exist', { region_id: 987654 }, '区域不存在'],
    ['a longitude off the globe', { longitude: 200 }, '经度应在-180到180之间'],
  ])('refuses %s', async (_, change, message) => {
    expect((await sales.post('/properties', propertyForm(change))).message).toBe(message)
  })
})

describe('articles', () => {
  // The base that the article tests spread and change. A null property_id is fine for an
  // announcement, while the same body posted as news is refused.
  const notice = { title: '春节停水通知', cover_img: '', content: '<p>2月1日停水</p>', property_id: null, desc: '', ends_on: '', sort: 0 }

  it('an announcement is a draft until published, shows in the ticker then, and leaves it when withdrawn', async () => {
    const made = await content.post<{ id: number }>('/articles/notice', notice)
    const id = made.data!.id
    // A function rather than a value, so each call fetches the home record again and sees the
    // state after the latest write.
    const ticker = async () => (await homeRecord()).notice.map((n) => n.title)
    expect(await ticker()).not.toContain('春节停水通知')
    // Being absent from the ticker is not enough: a draft must also be refused when asked for
    // directly by its id.
    expect((await call(app, 'notice/details', { id }, 'GET')).status).not.toBe(0)
    expect((await content.post(`/articles/notice/${id}/publish`)).status).toBe(0)
    // The announcement just published must head the ticker, not merely appear somewhere in it.
    expect((await ticker())[0]).toBe('春节停水通知')
    expect((await content.post(`/articles/notice/${id}/withdraw`)).status).toBe(0)
    expect(await ticker()).not.toContain('春节停水通知')
  })

  it('refuses to publish an empty article and news without its property', async () => {
    // The draft itself may be saved with no text; only publishing is refused. The body '<p> </p>'
    // is not an empty string, so emptiness has to be judged by the text left without its tags and
    // spaces.
    const empty = await content.post<{ id: number }>('/articles/notice', { ...notice, content: '<p> </p>' })
    expect((await content.post(`/articles/notice/${empty.data!.id}/publish`)).message).toBe('正文为空，不能发布')
    // News is stopped earlier than an empty body is: the missing property is refused when the
    // article is first saved.
    expect((await content.post('/articles/news', notice)).message).toBe('请选择所属楼盘')
  })

  it('a promotion published for a property shows on its details', async () => {
    // Property 1 is not made by this test, so it has to be in the database already.
    const made = await content.post<{ id: number }>('/articles/promotion', { ...notice, title: '认购立减', property_id: 1, desc: '限时', ends_on: '2027-03-01' })
    // The answer is not checked here; a failed publish would show as the title missing from the
    // list below.
    await content.post(`/articles/promotion/${made.data!.id}/publish`)
    const list = (await call<Array<{ title: string }>>(app, 'discount/activity/list', { properties_id: 1, page: 1, limit: 50 }, 'GET')).data!
    expect(list.map((p) => p.title)).toContain('认购立减')
  })
})

describe('messages to members', () => {
  // With the audience 'one' the mobile number picks the member; the test for all members overrides
  // both, leaving the number blank.
  const letter = { title: '物业费调整说明', describe: '请查阅', content: '<p>详情</p>', audience: 'one', mobile: '13800138001' }

  // Gets a session for the member with this number and reads the app's own message list, so the
  // check covers what that member sees rather than what was queued.
  async function inbox(mobile: string) {
    const { token } = await sessionFor(app, mobile)
    return (await call<Array<{ title: string }>>(app, 'news/list', { userToken: token, page: 1, limit: 50 }, 'GET')).data!.map((m) => m.title)
  }

  it('one member hears it, the others do not; withdrawn, it is gone', async () => {
    const made = await content.post<{ id: number }>('/messages', letter)
    const sent = await content.post<{ sent: number }>(`/messages/${made.data!.id}/publish`)
    // The count is of recipients, so a letter for one member must answer exactly 1.
    expect(sent.data!.sent).toBe(1)
    expect(await inbox('13800138001')).toContain('物业费调整说明')
    expect(await inbox('13800138000')).not.toContain('物业费调整说明')
    // Withdrawing works after delivery: the title was in this member's list two steps earlier and
    // must be gone from it now.
    await content.post(`/messages/${made.data!.id}/withdraw`)
    expect(await inbox('13800138001')).not.toContain('物业费调整说明')
  })

  it('to all reaches every member; an unknown number is refused', async () => {
    const made = await content.post<{ id: number }>('/messages', { ...letter, title: '致全体业主', audience: 'all', mobile: '' })
    // The expected count is taken from the table, so it follows the demo data and earlier
    // sign-ins. Members who cancelled are left out, as they must be from the sending.
    const members = await app.db.selectFrom('members').select('id').where('cancelled_at', 'is', null).execute()
    expect((await content.post<{ sent: number }>(`/messages/${made.data!.id}/publish`)).data!.sent).toBe(members.length)
    expect(await inbox('13800138000')).toContain('致全体业主')
    // An unknown number is refused when the message is written, before there is anything to
    // publish.
    expect((await content.post('/messages', { ...letter, mobile: '13999999999' })).message).toBe('没有这个手机号的会员')
  })
})

describe('the home screen and help', () => {
  it('banners in the chosen order show in the home record', async () => {
    // The second picture is put before the first, so an answer sorted by path or by number would
    // fail the comparison.
    await content.post('/home/banners/banner', { images: ['/demo/banner/2.svg', '/demo/banner/1.svg'] })
    // The app receives absolute addresses whose host depends on the set-up, so only the paths are
    // compared. A relative address would make the URL constructor throw and fail the test.
    expect((await homeRecord()).banner.map((b) => new URL(b.image_uri).pathname)).toEqual(['/demo/banner/2.svg', '/demo/banner/1.svg'])
  })

  it('a help article written in the console is in the help centre', async () => {
    const made = await content.post<{ id: number }>('/help', { title: '如何修改手机号', content: '<p>在个人信息中修改</p>', sort: 0 })
    // There is no publish call in between: a help article is visible to the app as soon as it is
    // saved. The list gives the titles, and the body is read from vice_data of the single article.
    const list = (await call<Array<{ id: number; title: string }>>(app, 'help/center/list', { page: 1, limit: 50 }, 'GET')).data!
    expect(list.map((h) => h.title)).toContain('如何修改手机号')
    expect((await call<{ vice_data: { content: string } }>(app, 'help/center/info', { id: made.data!.id }, 'GET')).data!.vice_data.content).toBe('<p>在个人信息中修改</p>')
  })
})

describe('opening reminders', () => {
  it('opening sends the push to each member waiting, once, with the count sent', async () => {
    const { id: propertyId } = (await sales.post<{ id: number }>('/properties', propertyForm({ name: '提醒测试盘' }))).data!
    const member = await sessionFor(app, '13800138000')
    await call(app, 'properties/remind', { userToken: member.token, properties_id: propertyId })
    const waiting = (await sales.get<Array<{ id: number; waiting: number }>>('/reminders')).data!.find((p) => p.id === propertyId)
    // If the property were missing from the list, this would compare undefined with 1 and fail
    // plainly instead of throwing.
    expect(waiting?.waiting).toBe(1)
    // The first sending uses up the member's request, so the second finds nobody waiting and
    // answers 0 rather than an error.
    expect((await sales.post<{ sent: number }>(`/reminders/${propertyId}/send`)).data!.sent).toBe(1)
    expect((await sales.post<{ sent: number }>(`/reminders/${propertyId}/send`)).data!.sent).toBe(0)
    // Pushes are addressed by the member's uid as text, hence the conversion before the
    // comparison.
    const queued = await app.db.selectFrom('pushes').select('content').where('alias', '=', String(member.uid)).execute()
    // The same member may have other pushes queued, so only those naming this property are
    // counted; a repeat from the second sending would make it two.
    expect(queued.filter((p) => p.content.includes('提醒测试盘'))).toHaveLength(1)
    // Sending does more than notify: the property was made with sale_status 0 and the app now
    // reads 1.
    expect((await call<{ sale_status: number }>(app, 'properties/details', { properties_id: propertyId }, 'GET')).data!.sale_status).toBe(1)
  })
})

describe('the rich text', () => {
  // The match is on exact text, so the form of the output counts as well: an image is closed with
  // a slash and its values quoted, and a link gains target and rel even when its address is
  // dropped. The javascript scheme must be caught in plain, mixed-case and entity spelling, where
  // &#106; stands for j. Script, svg, iframe and form go entirely, while a paragraph loses only
  // its attributes and an https link keeps its address.
  it.each([
    ['<script>alert(1)</script><p>正文</p>', '<p>正文</p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x" />'],
    ['<a href="javascript:alert(1)">点我</a>', '<a target="_blank" rel="noopener noreferrer">点我</a>'],
    ['<a href="JaVaScRiPt:alert(1)">点我</a>', '<a target="_blank" rel="noopener noreferrer">点我</a>'],
    ['<a href="&#106;avascript:alert(1)">点我</a>', '<a target="_blank" rel="noopener noreferrer">点我</a>'],
    ['<svg onload="alert(1)"><circle /></svg>', ''],
    ['<iframe src="https://evil.example"></iframe>', ''],
    ['<p style="background:url(javascript:alert(1))" onclick="x()">段落</p>', '<p>段落</p>'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img />'],
    ['<form action="/x"><input name="a"></form>', ''],
    ['<a href="https://moravel.example/a">链接</a>', '<a href="https://moravel.example/a" target="_blank" rel="noopener noreferrer">链接</a>'],
  ])('%s leaves nothing that runs', (dirty, clean) => {
    expect(cleanRichText(dirty)).toBe(clean)
  })
})

describe('the audit trail', () => {
  it('has a row for every write the console makes, naming the record', async () => {
    const admin = await staffClient(app, 'admin')
    // These records are made before the table because its addresses are built from their ids as
    // the array is created.
    const { id: propertyId } = (await sales.post<{ id: number }>('/properties', propertyForm({ name: '审计楼盘' }))).data!
    const { id: adviserId } = (await sales.post<{ id: number }>('/advisers', adviserForm)).data!
    const { id: planId } = (await sales.post<{ id: number }>(`/properties/${propertyId}/plans`, planForm([]))).data!
    const { id: noticeId } = (await content.post<{ id: number }>('/articles/notice', { title: '审计公告', cover_img: '', content: '<p>x</p>', property_id: null, desc: '', ends_on: '', sort: 0 })).data!
    const { id: messageId } = (await content.post<{ id: number }>('/messages', { title: '审计消息', describe: '', content: '', audience: 'one', mobile: '13800138000' })).data!
    const { id: helpId } = (await content.post<{ id: number }>('/help', { title: '审计帮助', content: '', sort: 0 })).data!
    // The home entries are not made here, so an existing one is borrowed and its icon is sent back
    // unchanged with a new name.
    const entry = (await content.get<{ entries: Array<{ id: number; name: string; icon: string }> }>('/home')).data!.entries[0]
    // The staff answer wraps its record in a staff field, unlike the other posts here, which give
    // the id directly.
    const { staff } = (await admin.post<{ staff: { id: number } }>('/staff', { account: 'auditee', name: '审计', mobile: '', role: 'content' })).data!

    // Each row holds the route pattern, the session, the real address, the body and the record
    // type expected in the log. The rows run from top to bottom and the order matters: the plan is
    // given the consultant before that consultant is deleted, and edits, publishing and
    // withdrawing come before the deletion of the same record. The notice keeps a body in its edit
    // because an empty one could not be published.
    const writes: Array<[string, ConsoleClient, string, unknown, string]> = [
      ['/staff', admin, '/staff', { account: 'auditee2', name: '审计', mobile: '', role: 'content' }, 'staff'],
      ['/staff/:id', admin, `/staff/${staff.id}`, { name: '审计二', mobile: '', role: 'content', disabled: 0 }, 'staff'],
      ['/staff/:id/reset-password', admin, `/staff/${staff.id}/reset-password`, {}, 'staff'],
      ['/staff/:id/reset-second-factor', admin, `/staff/${staff.id}/reset-second-factor`, {}, 'staff'],
      ['/properties', sales, '/properties', propertyForm({ name: '审计楼盘二' }), 'property'],
      ['/properties/:id', sales, `/properties/${propertyId}`, propertyForm({ name: '审计楼盘改' }), 'property'],
      ['/properties/:id/visibility', sales, `/properties/${propertyId}/visibility`, { hidden: 1 }, 'property'],
      ['/properties/:id/plans', sales, `/properties/${propertyId}/plans`, planForm([]), 'floor_plan'],
      ['/plans/:id', sales, `/plans/${planId}`, planForm([adviserId]), 'floor_plan'],
      ['/plans/:id/delete', sales, `/plans/${planId}/delete`, {}, 'floor_plan'],
      ['/advisers', sales, '/advisers', adviserForm, 'adviser'],
      ['/advisers/:id', sales, `/advisers/${adviserId}`, { ...adviserForm, star: 4 }, 'adviser'],
      ['/advisers/:id/delete', sales, `/advisers/${adviserId}/delete`, {}, 'adviser'],
      ['/reminders/:id/send', sales, `/reminders/${propertyId}/send`, {}, 'reminder'],
      ['/articles/:kind', content, '/articles/notice', { title: '另一则', cover_img: '', content: '', property_id: null, desc: '', ends_on: '', sort: 0 }, 'notice'],
      ['/articles/:kind/:id', content, `/articles/notice/${noticeId}`, { title: '审计公告改', cover_img: '', content: '<p>y</p>', property_id: null, desc: '', ends_on: '', sort: 0 }, 'notice'],
      ['/articles/:kind/:id/publish', content, `/articles/notice/${noticeId}/publish`, {}, 'notice'],
      ['/articles/:kind/:id/withdraw', content, `/articles/notice/${noticeId}/withdraw`, {}, 'notice'],
      ['/articles/:kind/:id/delete', content, `/articles/notice/${noticeId}/delete`, {}, 'notice'],
      ['/messages', content, '/messages', { title: '另一条', describe: '', content: '', audience: 'all', mobile: '' }, 'message'],
      ['/messages/:id', content, `/messages/${messageId}`, { title: '审计消息改', describe: '', content: '', audience: 'one', mobile: '13800138000' }, 'message'],
      ['/messages/:id/publish', content, `/messages/${messageId}/publish`, {}, 'message'],
      ['/messages/:id/withdraw', content, `/messages/${messageId}/withdraw`, {}, 'message'],
      ['/messages/:id/delete', content, `/messages/${messageId}/delete`, {}, 'message'],
      ['/home/banners/:slot', content, '/home/banners/advert', { images: ['/demo/banner/3.svg'] }, 'banner'],
      ['/home/entries/:id', content, `/home/entries/${entry.id}`, { name: '新名称', icon: entry.icon }, 'entry'],
      ['/home/hot', content, '/home/hot', { ids: [propertyId] }, 'hot'],
      ['/help', content, '/help', { title: '另一篇', content: '', sort: 1 }, 'help'],
      ['/help/:id', content, `/help/${helpId}`, { title: '审计帮助改', content: '', sort: 2 }, 'help'],
      ['/help/:id/delete', content, `/help/${helpId}/delete`, {}, 'help'],
    ]

    // every write route of the staff and content areas is in the table above (a new route adds
    // its row); the operations areas (repairs, orders, refunds, ...) check their audit rows in
    // their own tests
    const covered = new Set(writes.map((w) => w[0]))
    // These names are compared with the access value of each registered route, not with its
    // address.
    const areas = new Set<string>(['staff', 'properties', 'articles', 'home', 'help', 'reminders'])
    // Strips the common prefix so that '/console-api/help/:id' compares with '/help/:id' in the
    // table. The pattern in a row must therefore be spelled exactly as the route is registered,
    // parameter names included.
    const unlisted = app.consoleRoutes
      .filter((r) => r.method === 'POST' && areas.has(r.access))
      .map((r) => r.url.replace('/console-api', ''))
      .filter((u) => !covered.has(u))
    // Comparing the list itself, not its length, makes a failure print the routes that lack a row.
    expect(unlisted).toEqual([])

    for (const [route, client, url, payload, recordType] of writes) {
      // Remembers the newest audit id so that only rows added by the next call are examined; with
      // an empty log the starting point is 0. This works because later rows get higher ids.
      const before = await app.db.selectFrom('audit_log').select('id').orderBy('id', 'desc').executeTakeFirst()
      const res = await client.post(url, payload)
      expect(res.status, `${route}: ${res.message}`).toBe(0)
      const rows = await app.db.selectFrom('audit_log').selectAll().where('id', '>', before?.id ?? 0).execute()
      // A write may leave further rows as long as one has the expected type. This check also
      // guards the next one, since every() is true for an empty list.
      expect(rows.map((r) => r.record_type), route).toContain(recordType)
      expect(rows.every((r) => r.staff_account !== ''), route).toBe(true)
    }
  })
})
