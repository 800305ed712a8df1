// Members' accounts in the console: a disabled member's sessions end, signing in again is refused
// and no member route takes a session of theirs until staff enable the account again; and the
// cancellation requests a member leaves while an order is under way, finished or refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import * as orders from '../src/data/orders'
import * as sessions from '../src/data/sessions'
import { ACCOUNT_DISABLED, sessionRules } from '../src/plugins/session'
import { OPEN_ORDERS } from '../src/routes/centre/rules'
import { REFUSED_TITLE } from '../src/routes/console/members/rules'
import { call, sessionFor, testApp } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

/**
 * The other cases in this file sign in with 13800138000 or 13800138001, so disabling this member
 * leaves their sessions alone.
 */
const MOBILE = '13800138002'
/**
 * The fallback applies when the variable is unset; one set to an empty string is used as it
 * stands, because ?? replaces just null and undefined.
 */
const PASSWORD = process.env.MORAVEL_DEMO_PASSWORD ?? 'moravel123'

/**
 * Shared by the disabling tests, which therefore see one another's changes to members. The
 * cancellation tests start a service of their own instead.
 */
let app: FastifyInstance
let admin: ConsoleClient
beforeAll(async () => {
  app = await testApp()
  admin = await staffClient(app, 'admin')
})
afterAll(() => app.close())

/**
 * Returns the whole answer rather than the token, so that the same helper serves a refused sign-in
 * (status 1 with a message) and an accepted one (status 0 with data).
 */
const login = () => call<{ userToken: string }>(app, 'login', { mobile: MOBILE, password: PASSWORD })

describe('disabling a member', () => {
  it('ends their sessions, refuses their sign-in and every session, until they are enabled again', async () => {
    const { token, uid } = await sessionFor(app, MOBILE)
    // Shows that the token works before the disabling, so the -666 below can be put down to the
    // disabling and not to a bad session.
    expect((await call(app, 'member/init', { userToken: token }, 'GET')).status).toBe(0)

    expect(await admin.post(`/members/${uid}/disable`, { reason: '多次恶意下单' })).toMatchObject({ status: 0 })
    expect(await call(app, 'member/init', { userToken: token }, 'GET')).toMatchObject({ status: -666, message: ACCOUNT_DISABLED })
    expect(await login()).toMatchObject({ status: 1, message: ACCOUNT_DISABLED })
    // a wrong password still reads as a wrong password: the refusal tells nothing to a guesser
    expect(await call(app, 'login', { mobile: MOBILE, password: 'wrong-one1' })).toMatchObject({ status: 1, message: '手机号或密码错误' })
    // a session that slipped in is refused by the same one read that finds it
    const slipped = await sessions.open(app.db, uid, sessionRules(app.settings))
    // The session was opened straight through the data layer, because the sign-in route already
    // refuses this member. A different member route from the one above shows that the refusal is
    // not particular to member/init.
    expect(await call(app, 'user/get/addresses', { userToken: slipped }, 'GET')).toMatchObject({ status: -666, message: ACCOUNT_DISABLED })

    const details = await admin.get<{ member: { disabled_at: string | null; disabled_reason: string } }>(`/members/${uid}`)
    expect(details.data!.member).toMatchObject({ disabled_at: expect.any(String), disabled_reason: '多次恶意下单' })
    // The exact match needs this to be the one disabled member at this moment. The case "twice"
    // below disables 13800138001 and never enables it again, so moving it ahead of this test would
    // add a second id here.
    expect((await admin.get<{ list: Array<{ id: number }> }>('/members?disabled=1')).data!.list.map((m) => m.id)).toEqual([uid])

    expect(await admin.post(`/members/${uid}/enable`, { reason: '核实无误' })).toMatchObject({ status: 0 })
    // A new sign-in is needed for the check that follows: the first token was refused while the
    // member was disabled, and nothing here expects enabling to bring it back.
    const again = await login()
    expect(again.status).toBe(0)
    expect((await call(app, 'member/init', { userToken: again.data!.userToken }, 'GET')).status).toBe(0)
    const trail = await admin.get<{ list: Array<{ action: string }> }>(`/audit?record_type=member&record_id=${uid}`)
    // The trail is read newest first. Two entries exactly: the refused sign-ins and the refused
    // session in between add nothing to the member's record.
    expect(trail.data!.list.map((r) => r.action)).toEqual(['enable', 'disable'])
  })

  // Each row gives its member as a function, not as an id, because the table is built while the
  // tests are being collected, before beforeAll has set app. Calling sessionFor at that point
  // would get an undefined service.
  it.each<[string, () => Promise<number>, { reason: string }, string]>([
    ['without a reason', async () => (await sessionFor(app, '13800138000')).uid, { reason: ' ' }, '请填写停用原因'],
    ['twice', async () => {
      // The first disabling happens here, as preparation, and the post in the test body is the
      // second one, whose message is checked. The member stays disabled on the shared service
      // afterwards.
      const { uid } = await sessionFor(app, '13800138001')
      await admin.post(`/members/${uid}/disable`, { reason: '测试' })
      return uid
    }, { reason: '再次' }, '该会员已停用'],
    ['when unknown', async () => 999999, { reason: '测试' }, '会员不存在'],
  ])('is refused %s', async (_what, member, body, message) => {
    // The member function is awaited while the address is being put together, so its sign-in and
    // any earlier disabling are finished before this request goes out. A reason of one space
    // counts as no reason.
    expect(await admin.post(`/members/${await member()}/disable`, body)).toMatchObject({ status: 1, message })
  })

  it('is refused to enable a member who is not disabled', async () => {
    // Relies on 13800138000 still being enabled: the case "without a reason" tried to disable this
    // same member and was refused.
    const { uid } = await sessionFor(app, '13800138000')
    expect(await admin.post(`/members/${uid}/enable`, {})).toMatchObject({ status: 1, message: '该会员未停用' })
  })
})

describe('cancellation requests', () => {
  interface Listed {
    total: number
    list: Array<{ id: number; member_id: number; mobile: string; state: string; state_text: string; open_orders: number; reason: string }>
  }

  /** A fresh service whose demo member has one paid order to be served and nothing else open. */
  async function memberWithOpenOrder() {
    // A service for each test, since these tests rewrite the member's orders and end by cancelling
    // the account. The caller owns it and closes it.
    const local = await testApp()
    const a = await sessionFor(local, '13800138000')
    // All the member's orders are completed first and one is then set back to paid, which makes
    // the count of open orders exactly 1. In the reverse order this update would complete the paid
    // one too.
    await local.db.updateTable('orders').set({ status: orders.COMPLETED }).where('member_id', '=', a.uid).execute()
    // The lowest id makes the choice repeatable; the call throws if the member has no order at
    // all, so the tests can't go on without one.
    const { id } = await local.db.selectFrom('orders').select('id').where('member_id', '=', a.uid).orderBy('id').executeTakeFirstOrThrow()
    await local.db.updateTable('orders').set({ status: orders.PAID }).where('id', '=', id).execute()
    return { local, a, order: id, staff: await staffClient(local, 'admin') }
  }

  it('are left by a cancellation with an order under way, once however often asked, and finished by staff once the order is done', async () => {
    const { local, a, order, staff } = await memberWithOpenOrder()
    // Asking twice is the point: both calls get the same refusal, and the list read next must
    // still hold a single request for the member.
    for (let i = 0; i < 2; i++) expect(await call(local, 'cancellation', { userToken: a.token })).toMatchObject({ status: 1, message: OPEN_ORDERS })
    const open = (await staff.get<Listed>('/cancellations?state=open')).data!
    expect(open.list).toEqual([expect.objectContaining({ member_id: a.uid, mobile: '13800138000', state_text: '待处理', open_orders: 1 })])

    const id = open.list[0].id
    // The number in the message is the member's count of open orders, here 1. The refusal leaves
    // the request open, which is why the same id can be finished two steps later.
    expect(await staff.post(`/cancellations/${id}/finish`)).toMatchObject({ status: 1, message: '该会员仍有 1 个进行中的订单，请完成后再注销' })
    // Written straight to the table, as the test needs the order's end state and not the route
    // that leads there.
    await local.db.updateTable('orders').set({ status: orders.COMPLETED }).where('id', '=', order).execute()
    expect(await staff.post(`/cancellations/${id}/finish`)).toMatchObject({ status: 0, data: { state: 'done', mobile: '13800138000' } })
    // A cancelled account answers -999, unlike the -666 that a disabled member's session gets.
    expect(await call(local, 'member/init', { userToken: a.token }, 'GET')).toMatchObject({ status: -999 })
    expect((await local.db.selectFrom('members').select('cancelled_at').where('id', '=', a.uid).executeTakeFirstOrThrow()).cancelled_at).not.toBeNull()
    // A request is decided once: finishing one that is already done is refused and does not cancel
    // the account again.
    expect(await staff.post(`/cancellations/${id}/finish`)).toMatchObject({ status: 1, message: '该申请已处理' })
    // staff still read the cancelled account as it stood
    const details = await staff.get<{ member: { id: number; cancelled_at: string | null } }>(`/members/${a.uid}`)
    expect(details.data!.member).toMatchObject({ id: a.uid, cancelled_at: expect.any(String) })
    const trail = await staff.get<{ list: Array<{ action: string }> }>(`/audit?record_type=member&record_id=${a.uid}`)
    // Three attempts to finish were made, and the single one that succeeded is in the trail.
    expect(trail.data!.list.map((r) => r.action)).toEqual(['cancel-account'])
    await local.close()
  })

  it('are refused with a reason the member reads in their messages, and are done when the member cancels themself', async () => {
    const { local, a, order, staff } = await memberWithOpenOrder()
    // The answer is not checked here; the call is made for the request it leaves behind, as the
    // test above establishes.
    await call(local, 'cancellation', { userToken: a.token })
    const first = (await staff.get<Listed>('/cancellations')).data!.list[0]
    // The empty reason is turned down before anything changes, so the request is still open for
    // the next line to refuse properly.
    expect(await staff.post(`/cancellations/${first.id}/refuse`, { reason: '' })).toMatchObject({ status: 1, message: '请填写不予注销的原因' })
    expect(await staff.post(`/cancellations/${first.id}/refuse`, { reason: '订单<b>售后</b>未结束' })).toMatchObject({ status: 0, data: { state: 'refused' } })
    const inbox = await call<Array<{ id: number; title: string; describe: string }>>(local, 'news/list', { userToken: a.token, page: 1, limit: 10 }, 'GET')
    // The member's list shows the reason as staff typed it, with its angle brackets, while the
    // stored content read below holds it escaped.
    expect(inbox.data!.find((m) => m.title === REFUSED_TITLE)).toMatchObject({ describe: '订单<b>售后</b>未结束' })
    const row = await local.db.selectFrom('messages').select(['title', 'content']).where('member_id', '=', a.uid).where('title', '=', REFUSED_TITLE).executeTakeFirstOrThrow()
    // The brackets are stored as numeric character references (60 and 62), so the typed tags show
    // as text, and the paragraph around them is the one piece of real markup. Storing the reason
    // unescaped would let it change how the message is displayed.
    expect(row.content).toBe('<p>订单&#60;b&#62;售后&#60;/b&#62;未结束</p>')

    // asked again later, and the member finishes it themself once the order is done
    await call(local, 'cancellation', { userToken: a.token })
    await local.db.updateTable('orders').set({ status: orders.COMPLETED }).where('id', '=', order).execute()
    // With no order open, the same call that left a request before now cancels the account, and it
    // settles the waiting request as well.
    expect(await call(local, 'cancellation', { userToken: a.token })).toMatchObject({ status: 0 })
    const states = (await staff.get<Listed>('/cancellations')).data!.list.map((r) => r.state)
    // Newest first, and two entries: the refused request stays as it was, the later ask opened a
    // second one, and cancelling turned that one to done without adding a third.
    expect(states).toEqual(['done', 'refused'])
    await local.close()
  })
})
