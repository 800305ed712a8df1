// The phone's push provider (JPush) over its REST API v3: one notification to the devices bound
// to the member's alias, titled "楼盘开盘提醒", authorised with the app key and master secret.
import { PushGone, PUSH_TITLE, type PhonePush } from './port'

export interface JPushConfig {
  appKey: string
  masterSecret: string
  baseUrl: string
  /** iOS: the production APNs environment rather than the development one. */
  apnsProduction: boolean
}

/** "cannot find user by this audience": no device is bound to the alias (yet). */
const NO_SUCH_AUDIENCE = 1011

export function jpush(c: JPushConfig, fetcher: typeof fetch = fetch): PhonePush {
  const auth = `Basic ${Buffer.from(`${c.appKey}:${c.masterSecret}`).toString('base64')}`
  return {
    async send(alias, m) {
      const res = await fetcher(new URL('/v3/push', c.baseUrl), {
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          platform: 'all',
          audience: { alias: [alias] },
          notification: {
            alert: m.content,
            android: { alert: m.content, title: PUSH_TITLE, extras: { push_id: m.id } },
            ios: { alert: { title: PUSH_TITLE, body: m.content }, sound: 'default', extras: { push_id: m.id } },
          },
          options: { apns_production: c.apnsProduction, time_to_live: 86_400 },
        }),
        signal: AbortSignal.timeout(10_000),
      })
      if (res.ok) return
      const answer = (await res.json().catch(() => ({}))) as { error?: { code?: number; message?: string } }
      if (answer.error?.code === NO_SUCH_AUDIENCE) throw new PushGone('no device bound to the alias')
      throw new Error(`JPush ${res.status} ${answer.error?.code ?? ''} ${answer.error?.message ?? ''}`)
    },
  }
}
