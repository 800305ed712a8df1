// Cancelling a member's account, as the member asks for it in the app and as staff finish a
// request the member left: an open paid order is money under way between the member and a
// merchant and must finish (or be refunded) first; unpaid orders are cancelled and unpaid bills
// dropped, their payments closed at the providers first, so that nothing can be paid for an
// account that is gone.
import type { FastifyBaseLogger } from 'fastify'
import { cancelAccount, openPaidOrders, unpaid } from './data/cancellation'
import type { Db } from './db/store'
import type { Payments } from './payments'

export type Cancelled = 'cancelled' | 'open-orders' | 'provider-down'

export async function cancelMember(db: Db, payments: Payments, log: FastifyBaseLogger, memberId: number, staffAccount = ''): Promise<Cancelled> {
  if (await openPaidOrders(db, memberId)) return 'open-orders'
  try {
    for (const p of await unpaid(db, memberId)) {
      const closed = p.kind === 'order' ? (await payments.cancelOrder(p.id, memberId)) !== 'paid' : await payments.closeAll(p.id)
      // paid meanwhile: an order is now under way; a paid bill is simply kept
      if (!closed && p.kind === 'order') return 'open-orders'
    }
  } catch (e) {
    log.warn({ err: e }, 'closing a payment before a cancellation failed')
    return 'provider-down'
  }
  await cancelAccount(db, memberId, staffAccount)
  return 'cancelled'
}
