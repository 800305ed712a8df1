// Account cancellation: everything personal of a member goes, in one transaction.
import type { Db } from '../db/store'
import * as members from './members'
import * as sessions from './sessions'

/**
 * The same trx goes into members.cancel and sessions.endAllFor, so a failure at any step rolls the
 * earlier ones back.
 */
export async function cancelAccount(db: Db, memberId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await members.cancel(trx, memberId)
    await trx.deleteFrom('addresses').where('member_id', '=', memberId).execute()
    await trx.deleteFrom('collections').where('member_id', '=', memberId).execute()
    // Posts keep their row and member_id; status 0 drops them from others' collected posts, which
    // ask for status 1.
    await trx.updateTable('posts').set({ status: 0, phone: '' }).where('member_id', '=', memberId).execute()
    await trx.deleteFrom('messages').where('member_id', '=', memberId).execute()
    await sessions.endAllFor(trx, memberId)
  })
}
