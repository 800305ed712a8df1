// A fake of the phone push provider's REST API v3 (POST /v3/push): it checks the Basic
// authorisation of app key and master secret, keeps the pushes it took, and answers the
// failures a test plans (a status, or the provider's error for an alias with no device).
import { fakeServer } from './http'

export interface FakeJPush {
  url: string
  appKey: string
  masterSecret: string
  pushes: Array<{ alias: string[]; title: string; alert: string; iosTitle: string }>
  /** Planned answers for the next pushes: an HTTP status, or 'no-device'. */
  plan: Array<number | 'no-device'>
  refused: number
  close(): Promise<void>
}

export async function fakeJPush(): Promise<FakeJPush> {
  const fake: FakeJPush = { url: '', appKey: '1a2b3c4d5e6f708192a3b4c5', masterSecret: 'f0e1d2c3b4a5968778695a4b', pushes: [], plan: [], refused: 0, close: async () => {} }
  const json = (status: number, body: unknown) => ({ status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const server = await fakeServer((req) => {
    if (req.method !== 'POST' || req.url.pathname !== '/v3/push') return json(404, { error: { code: 1000, message: 'not found' } })
    if (req.headers.authorization !== `Basic ${Buffer.from(`${fake.appKey}:${fake.masterSecret}`).toString('base64')}`) {
      fake.refused++
      return json(401, { error: { code: 1004, message: 'app_key and master_secret do not match' } })
    }
    const planned = fake.plan.shift()
    if (planned === 'no-device') return json(400, { error: { code: 1011, message: 'cannot find user by this audience or has been inactive for more than 255 days' } })
    if (planned) return json(planned, { error: { code: 1000, message: 'server error' } })
    const b = JSON.parse(req.body) as { audience: { alias: string[] }; notification: { alert: string; android: { title: string }; ios: { alert: { title: string } } } }
    fake.pushes.push({ alias: b.audience.alias, title: b.notification.android.title, alert: b.notification.alert, iosTitle: b.notification.ios.alert.title })
    return json(200, { sendno: '0', msg_id: String(fake.pushes.length) })
  })
  fake.url = server.url
  fake.close = server.close
  return fake
}
