// Two service instances on one database behave as one service: what one remembers, the other
// knows. On SQLite they share a file; on PostgreSQL (when the tests run there) a schema.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app'
import { prepareStore } from '../src/plugins/database'
import { signer } from '../../app/src/core/common/sign'
import * as uploads from '../src/data/uploads'
import { CLIENT_PASSWORD_TRIES } from '../src/lockout'
import { TEST_PASSPHRASE, call, freshUpload, sessionFor, sharedStores, testSettings } from './support'

const DEMO = '13800138000'

describe('two instances on one database', () => {
  let a: FastifyInstance
  let b: FastifyInstance
  // Comes from sharedStores together with the stores and is called last in afterAll, once neither
  // app uses the database any more.
  let drop: () => Promise<void>

  beforeAll(async () => {
    const shared = await sharedStores(2)
    drop = shared.drop
    const settings = testSettings()
    // both start at once, as two processes would: migrations and demo data happen once
    await Promise.all(shared.stores.map((s) => prepareStore(s, settings)))
    ;[a, b] = await Promise.all(shared.stores.map((store) => buildApp(settings, { store })))
  })
  afterAll(async () => {
    await a.close()
    await b.close()
    await drop()
  })

  it('seeded the demo data once', async () => {
    // The PostgreSQL driver hands a bigint count back as a string, so the result goes through
    // Number before the comparison. A count of 2 would mean that both prepareStore calls had
    // seeded.
    const n = await a.db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n')).where('mobile', '=', DEMO).executeTakeFirstOrThrow()
    expect(Number(n.n)).toBe(1)
  })

  it('the safety rules hold across them: logout, the per-client lockout, picture claims', async () => {
    const token = (await call<{ userToken: string }>(a, 'login', { mobile: DEMO, password: 'moravel123' })).data!.userToken
    await call(a, 'logout', { userToken: token })
    expect((await call(b, 'member/init', { userToken: token }, 'GET')).status).toBe(-999)

    const client = '10.9.0.1'
    for (let i = 0; i < CLIENT_PASSWORD_TRIES; i++) {
      // Even tries go to b and odd ones to a, so neither instance sees enough failures to lock on
      // its own. The number changes with i (13700000000, 13700000001 and so on), so a count kept
      // per mobile would stay at one.
      await call(i % 2 ? a : b, 'login', { mobile: `1370000${String(i).padStart(4, '0')}`, password: 'guess123' }, 'POST', client)
    }
    // The password is right this time. The refusal therefore hangs on the client address alone,
    // and both instances must give it.
    expect((await call(a, 'login', { mobile: DEMO, password: 'moravel123' }, 'POST', client)).message).toMatch(/^密码错误次数过多/)
    expect((await call(b, 'login', { mobile: DEMO, password: 'moravel123' }, 'POST', client)).message).toMatch(/^密码错误次数过多/)

    const pic = await freshUpload(a)
    const [one, other] = [await sessionFor(a, DEMO), await sessionFor(b, '13800138002')]
    expect((await uploads.claim(a.db, one.uid, [pic])).size).toBe(1)
    // The picture was claimed for one.uid through a, so a claim for another member through b comes
    // back empty.
    expect((await uploads.claim(b.db, other.uid, [pic])).size).toBe(0)
  })

  it('a session opened on one works on the other, and ends on both', async () => {
    const login = await call<{ userToken: string }>(a, 'login', { mobile: DEMO, password: 'moravel123' })
    expect(login.status).toBe(0)
    const token = login.data!.userToken
    expect(await call(b, 'member/init', { userToken: token }, 'GET')).toMatchObject({ status: 0 })
    // The reason given here comes back as the message with status -666, whereas a logout leaves
    // the token answering -999.
    await b.inject({ method: 'POST', url: '/dev/session/end', payload: { token, reason: '您的账号已在其他设备登录' } })
    expect(await call(a, 'member/init', { userToken: token }, 'GET')).toMatchObject({ status: -666, message: '您的账号已在其他设备登录' })
  })

  it('a signature answered by one is refused as a replay by the other', async () => {
    // Signed once, outside send, so that both requests carry the very same string. A signature
    // made inside send would be a new one for each.
    const signature = signer(TEST_PASSPHRASE).setSign()
    const send = (app: FastifyInstance) =>
      app.inject({
        method: 'POST',
        url: '/api/verify',
        headers: { signature, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'mobile=13800138001&type=9&version=1.0.0',
      })
    // Type 9 is refused after the signature has been accepted. A request that fails on its content
    // still uses its signature up, and no code is sent.
    expect((await send(a)).json()).toMatchObject({ status: 1, message: '验证码类型错误' })
    expect((await send(b)).json()).toEqual({ status: 401, message: '重复的请求' })
  })

  it('a code sent by one is used on the other, and the 60-second rule holds across both', async () => {
    expect(await call(a, 'verify', { mobile: DEMO, type: '2' })).toMatchObject({ status: 0 })
    expect((await call(b, 'verify', { mobile: DEMO, type: '2' })).message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    // The code went out through a but is read from the outbox of b. Entry 0 has to be that
    // message, since the two logins below use its code.
    const outbox = (await b.inject({ url: '/dev/sms' })).json() as Array<{ mobile: string; code: string }>
    expect(outbox[0].mobile).toBe(DEMO)
    expect(await call(b, 'verifyLogin', { mobile: DEMO, verify: outbox[0].code })).toMatchObject({ status: 0 })
    // used once, whichever instance is asked next
    expect((await call(a, 'verifyLogin', { mobile: DEMO, verify: outbox[0].code })).message).toBe('验证码已失效，请重新获取')
  })
})
