// Pushes through the providers. A queued push (an opening reminder: openings.ts) is spread once
// into its deliveries, one per target: the member's alias at the phone's push provider, and each
// of the member's live Web Push subscriptions. Each delivery is sent by whichever instance claims
// it, and one that failed is tried again later, a bounded number of times. The development
// stream takes its pushes by itself (routes/dev/push.ts).
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db/store'
import * as deliveries from './data/pushDeliveries'
import { PushGone, type PhonePush, type WebPushSender } from './providers/push/port'

export const MAX_ATTEMPTS = 5
/** How long a claimed try may take before another instance may try again. */
export const CLAIM_MS = 60_000
/** The wait before the next try after the n-th failed one: 30 s, 1 min, 2 min, 4 min ... */
export const retryAfter = (attempts: number) => 30_000 * 2 ** Math.max(0, attempts - 1)

export interface Pushing {
  /** Spreads the queued pushes and sends the deliveries that are due. */
  run(now?: number): Promise<void>
}

export function pushing(db: Db, channels: { phone?: PhonePush; web?: WebPushSender }, log: FastifyBaseLogger): Pushing {
  async function spread(now: number): Promise<void> {
    for (const p of await deliveries.takeUnspread(db, now)) {
      const rows: Parameters<typeof deliveries.addDeliveries>[1] = []
      if (channels.phone) rows.push({ push_id: p.id, channel: 'jpush', target: p.alias, next_at: now })
      const memberId = Number(p.alias)
      if (channels.web && Number.isSafeInteger(memberId)) {
        for (const s of await deliveries.liveSubscriptions(db, memberId, now)) rows.push({ push_id: p.id, channel: 'webpush', target: String(s.id), next_at: now })
      }
      await deliveries.addDeliveries(db, rows)
    }
  }

  async function deliver(d: deliveries.DeliveryRow, now: number): Promise<void> {
    const push = await deliveries.pushOf(db, d.push_id)
    if (!push) return
    try {
      if (d.channel === 'jpush') {
        await channels.phone!.send(d.target, push)
      } else {
        const sub = await deliveries.subscription(db, Number(d.target))
        // logged out (or moved) since: nobody to tell there
        if (!sub) throw new PushGone('subscription removed')
        await channels.web!.send({ endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } }, push)
      }
      await deliveries.finish(db, d.id, { done_at: Date.now() })
    } catch (e) {
      const reason = (e as Error).message.slice(0, 200)
      if (e instanceof PushGone) {
        if (d.channel === 'webpush') await deliveries.drop(db, Number(d.target))
        await deliveries.finish(db, d.id, { failed_at: now, last_error: reason })
        return
      }
      const attempts = d.attempts + 1
      log.warn({ channel: d.channel, push: d.push_id, attempts, reason }, 'push not delivered')
      await deliveries.finish(db, d.id, attempts >= MAX_ATTEMPTS ? { failed_at: now, last_error: reason } : { next_at: now + retryAfter(attempts), last_error: reason })
    }
  }

  return {
    async run(now = Date.now()) {
      if (!channels.phone && !channels.web) return
      await spread(now)
      for (const d of await deliveries.due(db, now)) {
        if (d.channel === 'jpush' ? !channels.phone : !channels.web) continue
        if (await deliveries.claim(db, d, now + CLAIM_MS)) await deliver(d, now)
      }
    },
  }
}
