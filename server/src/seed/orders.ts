// Demo orders of the demo member: a completed order still to be reviewed, one reviewed, and one
// refunded at the member's request (its refund at the provider is the refunds seeder's), so that the order and review lists show something from the first start. Runs after
// the centre (merchants, addresses) and the market (goods) seeders.
import type { Seeder } from './seeder'
import { DEMO_MOBILE } from './members'
import * as orders from '../data/orders'
import * as payables from '../data/payables'
import * as reviews from '../data/reviews'
import { addressRecord } from '../records/address'
import { cents, receiverOf } from '../records/order'
import { localStamp } from '../time'

const DAY = 24 * 3600_000
const HOUR = 3600_000

/** The refunded order's request, the store's consent and the money back, in the hours after it was paid. */
function refundStory(paidAt: number) {
  return {
    refund_reason: '临时有事，改天再约',
    refund_requested_at: localStamp(paidAt + 2 * HOUR),
    refund_store_answer: 'agreed' as const,
    refund_store_at: localStamp(paidAt + 3 * HOUR),
    refunded_at: localStamp(paidAt + 5 * HOUR),
  }
}

export const ordersSeed: Seeder = {
  name: 'orders',
  async run(db) {
    const demo = await db.selectFrom('members').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst()
    const address = demo && (await db.selectFrom('addresses').selectAll().where('member_id', '=', demo.id).where('is_default', '=', 1).executeTakeFirst())
    const items = await db
      .selectFrom('goods')
      .select(['id', 'merchant_id', 'name as goods_name', 'intro as goods_intro', 'image', 'sale_price'])
      .where('status', '=', 1)
      .orderBy('id')
      .limit(3)
      .execute()
    if (!demo || !address || items.length === 0) return
    const to = addressRecord(address)
    const plan: Array<{ status: orders.OrderRow['status']; daysAgo: number; review?: { level: number; content: string } }> = [
      { status: orders.COMPLETED, daysAgo: 2 },
      { status: orders.COMPLETED, daysAgo: 9, review: { level: 5, content: '阿姨很细心，厨房的油污都清理干净了，下次还会预约。' } },
      { status: orders.REFUNDED, daysAgo: 15 },
    ]
    for (const [i, p] of plan.entries()) {
      const g = items[i % items.length]
      const merchant = await db.selectFrom('merchants').select('name').where('id', '=', g.merchant_id).executeTakeFirst()
      if (!merchant) continue
      const at = localStamp(Date.now() - p.daysAgo * DAY)
      const id = await orders.insert(
        db,
        {
          member_id: demo.id,
          subject: g.goods_name,
          merchant: merchant.name,
          amount_cents: cents(g.sale_price),
          store_id: g.merchant_id,
          pay_type: 1 + (i % 2),
          pay_amount: g.sale_price,
          user_message: '',
          ...receiverOf(to),
        },
        [{ goods_id: g.id, goods_name: g.goods_name, goods_intro: g.goods_intro, image: g.image, sale_price: g.sale_price, goods_nums: 1 }],
        orders.orderNumber(Date.now() - p.daysAgo * DAY),
        at,
      )
      await payables.recordPaid(db, id, 1 + (i % 2), at)
      await orders.transition(db, id, null, [orders.UNPAID], {
        status: p.status,
        paid_at: at,
        completed_at: p.status === orders.COMPLETED ? at : null,
        ...(p.status === orders.REFUNDED ? refundStory(Date.now() - p.daysAgo * DAY) : {}),
      })
      if (p.review) await reviews.add(db, { order_id: id, member_id: demo.id, goods_id: g.id, level: p.review.level, content: p.review.content, anonymous: 0, pics: [] }, at)
    }
  },
}
