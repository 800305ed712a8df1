// A fake Alibaba Cloud SMS endpoint (SendSms, 2017-05-25) that checks each request as the
// service does: signature version 1.0 (HMAC-SHA1 over "POST&%2F&" and the canonical query, with
// the AccessKey secret and "&"), the AccessKey id, a fresh timestamp and a nonce never seen
// before; it keeps the messages it accepted, and refuses with a code a test chooses.
import { canonicalQuery, percentEncode } from '../../src/providers/sms/aliyun'
import crypto from 'node:crypto'
import { fakeServer } from './http'

export interface FakeAliyunSms {
  url: string
  settings: { accessKeyId: string; accessKeySecret: string; signName: string; templateCode: string; templateParam: string; regionId: string; endpoint: string }
  sent: Array<{ mobile: string; params: Record<string, string> }>
  /** When set, every send is refused with this code. */
  refuseWith: string | null
  badSignatures: number
  close(): Promise<void>
}

export async function fakeAliyunSms(): Promise<FakeAliyunSms> {
  const settings = {
    accessKeyId: 'LTAI5tTestAccessKeyId',
    accessKeySecret: crypto.randomBytes(15).toString('base64'),
    signName: '摩拉维物业',
    templateCode: 'SMS_154950909',
    templateParam: 'code',
    regionId: 'cn-hangzhou',
    endpoint: '',
  }
  const nonces = new Set<string>()
  const fake: FakeAliyunSms = { url: '', settings, sent: [], refuseWith: null, badSignatures: 0, close: async () => {} }
  const json = (status: number, body: Record<string, string>) => ({ status, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ RequestId: crypto.randomUUID(), ...body }) })

  const server = await fakeServer((req) => {
    const all = Object.fromEntries(new URLSearchParams(req.body))
    const { Signature: given = '', ...params } = all
    const wanted = crypto.createHmac('sha1', `${settings.accessKeySecret}&`).update(`${req.method}&${percentEncode('/')}&${percentEncode(canonicalQuery(params))}`).digest('base64')
    const fresh = Math.abs(Date.parse(params.Timestamp ?? '') - Date.now()) < 15 * 60_000
    if (given !== wanted || params.AccessKeyId !== settings.accessKeyId || params.SignatureMethod !== 'HMAC-SHA1' || params.SignatureVersion !== '1.0' || !fresh) {
      fake.badSignatures++
      return json(400, { Code: 'SignatureDoesNotMatch', Message: 'Specified signature is not matched with our calculation.' })
    }
    if (nonces.has(params.SignatureNonce)) return json(400, { Code: 'SignatureNonceUsed', Message: 'Specified signature nonce was used already.' })
    nonces.add(params.SignatureNonce)
    if (params.Action !== 'SendSms' || params.Version !== '2017-05-25') return json(400, { Code: 'InvalidAction', Message: params.Action })
    if (params.SignName !== settings.signName) return json(200, { Code: 'isv.SMS_SIGNATURE_ILLEGAL', Message: '签名不合法' })
    if (params.TemplateCode !== settings.templateCode) return json(200, { Code: 'isv.SMS_TEMPLATE_ILLEGAL', Message: '模板不合法' })
    if (fake.refuseWith) return json(200, { Code: fake.refuseWith, Message: '触发业务流控' })
    fake.sent.push({ mobile: params.PhoneNumbers, params })
    return json(200, { Code: 'OK', Message: 'OK', BizId: `${crypto.randomInt(1e9)}^0` })
  })
  fake.url = server.url
  settings.endpoint = `${server.url}/`
  fake.close = server.close
  return fake
}
