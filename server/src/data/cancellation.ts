// Account cancellation: everything personal of a member goes, in one transaction, and so does
// whatever the member left undone that nobody else can finish: unpaid bills, a merchant
// application under review. Orders are settled before (see the route): unpaid ones are cancelled,
// and open paid ones stop the cancellation.
import type { Db } from '../db/store'
import * as requests from './cancellation-requests'
import * as members from './members'
import * as orders from './orders'
import * as sessions from './sessions'

/** The member's paid orders still under way (to be completed, or refunding): they stop a cancellation. */
export async function openPaidOrders(db: Db, memberId: number): Promise<number> {
  const rows = await db.selectFrom('orders').select('id').where('member_id', '=', memberId).where('status', 'in', [orders.PAID, orders.REFUNDING]).execute()
  return rows.length
}

/** What the member has left to pay: unpaid orders and unpaid bills, by payable id. */
export async function unpaid(db: Db, memberId: number): Promise<Array<{ id: number; kind: 'bill' | 'order' }>> {
  return db.selectFrom('payables').select(['id', 'kind']).where('member_id', '=', memberId).where('state', '=', 'unpaid').execute()
}

/** Cancels the account in one transaction; `staffAccount` names who finished a member's request. */
export async function cancelAccount(db: Db, memberId: number, staffAccount = ''): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await members.cancel(trx, memberId)
    await trx.deleteFrom('addresses').where('member_id', '=', memberId).execute()
    await trx.deleteFrom('collections').where('member_id', '=', memberId).execute()
    await trx.updateTable('posts').set({ status: 0, phone: '' }).where('member_id', '=', memberId).execute()
    await trx.deleteFrom('messages').where('member_id', '=', memberId).execute()
    await sessions.endAllFor(trx, memberId)
    // bills nobody will pay; their payments were closed at the providers before
    await trx.updateTable('payables').set({ state: 'cancelled' }).where('member_id', '=', memberId).where('kind', '=', 'bill').where('state', '=', 'unpaid').execute()
    await trx.deleteFrom('store_applications').where('member_id', '=', memberId).where('status', '=', 0).execute()
    await requests.closeFor(trx, memberId, staffAccount)
  })
}
