// Web Push subscriptions of the installed web app: a browser the member allowed notifications in
// hands over its subscription, held by the member's session (logging out removes it). The
// service will later send to the subscription's address, so only the browsers' own push services
// are accepted there, never an address of the member's choosing.
import type { FastifyPluginAsync } from 'fastify'
import * as deliveries from '../../data/pushDeliveries'
import type { Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { tokenOf } from '../../plugins/session'
import { keyOf, pushServiceAllowed } from './rules'
import { NOT_SUPPORTED, SubscribeForm, UnsubscribeForm } from './schemas'

export const pushRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app

  app.post<{ Body: Params<typeof SubscribeForm> }>('/push/webpush/subscribe', { schema: { body: SubscribeForm }, config: { member: true } }, async (req) => {
    if (!settings.webPush.privateKey) throw fail('暂不支持网页推送')
    const { endpoint, p256dh, auth } = req.body
    // an uncompressed P-256 point and a 16-byte secret, as every browser gives them
    if (!pushServiceAllowed(endpoint, settings.webPush.hosts) || !keyOf(p256dh, 65) || !keyOf(auth, 16)) throw fail(NOT_SUPPORTED)
    await deliveries.subscribe(db, { endpoint, p256dh, auth, member_id: req.member.id, token: tokenOf(req)! })
    return ok(undefined, '已开启推送')
  })

  app.post<{ Body: Params<typeof UnsubscribeForm> }>('/push/webpush/unsubscribe', { schema: { body: UnsubscribeForm }, config: { member: true } }, async (req) => {
    await deliveries.unsubscribe(db, req.body.endpoint, req.member.id)
    return ok(undefined, '已关闭推送')
  })
}
