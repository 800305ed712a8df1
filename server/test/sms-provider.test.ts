// SMS codes sent through Alibaba Cloud SMS, against a fake that checks the request signature:
// a code sent logs in, a refused send answers a clear failure and counts as no code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, testApp, testSettings } from './support'
import { fakeAliyunSms, type FakeAliyunSms } from './fakes/aliyunSms'
import { SEND_FAILED } from '../src/sms'
import { loadSettings, productionProblems } from '../src/settings'

const DEMO = '13800138000'
let sms: FakeAliyunSms
let app: FastifyInstance
// One fake and one app serve the tests below, so sent, badSignatures and refuseWith carry over
// from test to test. That is why they look at the newest message or at a count taken beforehand,
// and put refuseWith back.
beforeAll(async () => {
  sms = await fakeAliyunSms()
  app = await testApp({ sms: { ...sms.settings, provider: 'aliyun' } })
})
afterAll(async () => {
  await app.close()
  await sms.close()
})

/**
 * The codes kept for one number. Filtering by number leaves out those that other tests have asked
 * for in the shared app.
 */
const codesOf = (mobile: string) => app.db.selectFrom('sms_codes').select('id').where('mobile', '=', mobile).execute()

describe('Alibaba Cloud SMS', () => {
  it('sends the code in the template, signed; the code sent logs in, and none lands in the outbox', async () => {
    expect(await call(app, 'verify', { mobile: DEMO, type: '2' })).toMatchObject({ status: 0, message: '发送成功' })
    const [last] = sms.sent.slice(-1)
    expect(last).toMatchObject({ mobile: DEMO, params: { SignName: sms.settings.signName, TemplateCode: sms.settings.templateCode, RegionId: 'cn-hangzhou' } })
    // TemplateParam is itself JSON text within the request parameters, so the code is out of reach
    // until it is parsed.
    const { code } = JSON.parse(last.params.TemplateParam) as { code: string }
    expect(code).toMatch(/^\d{6}$/)
    expect(sms.badSignatures).toBe(0)
    expect(await call(app, 'verifyLogin', { mobile: DEMO, verify: code })).toMatchObject({ status: 0, message: '登录成功' })
    expect(await app.db.selectFrom('sms_outbox').selectAll().execute()).toEqual([])
  })

  it('a send the provider refuses answers a clear failure and is no code: the next try is not held back', async () => {
    // A number not used before in this app, so that the empty list below can only mean that the
    // refused send kept nothing.
    const mobile = '13912345678'
    sms.refuseWith = 'isv.BUSINESS_LIMIT_CONTROL'
    try {
      expect(await call(app, 'verify', { mobile, type: '1' })).toMatchObject({ status: 1, message: SEND_FAILED })
    } finally {
      // Put back even when the expectation above fails, or the shared fake would go on refusing in
      // later tests.
      sms.refuseWith = null
    }
    expect(await codesOf(mobile)).toEqual([])
    // Asked again at once for the same number: a code kept from the refused send would show here
    // as a wait, or below as a second row.
    expect(await call(app, 'verify', { mobile, type: '1' })).toMatchObject({ status: 0 })
    expect(await codesOf(mobile)).toHaveLength(1)
  })

  it.each<[string, Partial<FakeAliyunSms['settings']>]>([
    ['signed with another secret', { accessKeySecret: 'not-the-secret' }],
    ['with no AccessKey', { accessKeyId: '', accessKeySecret: '' }],
    ['to an endpoint that does not answer', { endpoint: 'http://127.0.0.1:9/' }],
  ])('a code %s is not sent and not kept', async (_, change) => {
    // The change is spread after the fake's own settings and so overrides them. The altered
    // account gets an app of its own and leaves the shared one as it was.
    const other = await testApp({ sms: { ...sms.settings, ...change, provider: 'aliyun' } })
    try {
      // The fake has messages from earlier tests, so the check is that the count does not grow,
      // not that it is zero.
      const before = sms.sent.length
      expect(await call(other, 'verify', { mobile: '13912345679', type: '1' })).toMatchObject({ status: 1, message: SEND_FAILED })
      expect(sms.sent.length).toBe(before)
      expect(await other.db.selectFrom('sms_codes').select('id').execute()).toEqual([])
    } finally {
      await other.close()
    }
  })

  it('a production start needs the SMS account, and refuses the outbox', () => {
    // Each problem text starts with the name of its setting, so the first word is enough. The
    // filter drops problems of other settings, which a nearly empty production environment may
    // have too.
    const names = (env: Record<string, string>) => productionProblems(loadSettings({ MORAVEL_ENV: 'production', ...env })).map((p) => p.split(' ')[0]).filter((n) => n.startsWith('MORAVEL_SMS'))
    expect(names({})).toEqual(['MORAVEL_SMS_ACCESS_KEY_ID', 'MORAVEL_SMS_ACCESS_KEY_SECRET', 'MORAVEL_SMS_SIGN_NAME', 'MORAVEL_SMS_TEMPLATE_CODE'])
    // With the outbox chosen, the choice itself is the one SMS problem, and the four account
    // settings are not asked for.
    expect(names({ MORAVEL_SMS: 'outbox' })).toEqual(['MORAVEL_SMS'])
    const set = { MORAVEL_SMS_ACCESS_KEY_ID: 'id', MORAVEL_SMS_ACCESS_KEY_SECRET: 'secret', MORAVEL_SMS_SIGN_NAME: '摩拉维', MORAVEL_SMS_TEMPLATE_CODE: 'SMS_1' }
    expect(names(set)).toEqual([])
    // Outside production the test settings use the outbox, which is why the apps above name the
    // provider 'aliyun' themselves.
    expect(testSettings().sms.provider).toBe('outbox')
  })
})
