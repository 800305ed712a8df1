// Alibaba Cloud SMS (SendSms, API version 2017-05-25) over its RPC-style HTTP API, signed with
// signature version 1.0: HMAC-SHA1 with the AccessKey secret over the method, "/" and the
// canonical query (every parameter, sorted, RFC 3986-encoded). The code goes in the template's
// parameter named by the settings.
import crypto from 'node:crypto'
import { SmsRefused, type SmsSender } from './port'

export interface AliyunSmsConfig {
  accessKeyId: string
  accessKeySecret: string
  signName: string
  templateCode: string
  /** The template's parameter that carries the code. */
  templateParam: string
  regionId: string
  endpoint: string
}

/** RFC 3986 percent-encoding, as the signature wants it. */
export function percentEncode(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

export function canonicalQuery(params: Record<string, string>): string {
  return Object.keys(params)
    .sort()
    .map((k) => `${percentEncode(k)}=${percentEncode(params[k])}`)
    .join('&')
}

export function rpcSignature(method: string, params: Record<string, string>, secret: string): string {
  const toSign = `${method}&${percentEncode('/')}&${percentEncode(canonicalQuery(params))}`
  return crypto.createHmac('sha1', `${secret}&`).update(toSign, 'utf8').digest('base64')
}

export function aliyunSms(c: AliyunSmsConfig, fetcher: typeof fetch = fetch): SmsSender {
  return {
    name: 'aliyun',
    async send(m) {
      // nothing signed with an empty key leaves the service
      if (!c.accessKeyId || !c.accessKeySecret) throw new SmsRefused('no AccessKey in the settings')
      const params: Record<string, string> = {
        AccessKeyId: c.accessKeyId,
        Action: 'SendSms',
        Format: 'JSON',
        RegionId: c.regionId,
        SignatureMethod: 'HMAC-SHA1',
        SignatureNonce: crypto.randomUUID(),
        SignatureVersion: '1.0',
        Timestamp: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
        Version: '2017-05-25',
        PhoneNumbers: m.mobile,
        SignName: c.signName,
        TemplateCode: c.templateCode,
        TemplateParam: JSON.stringify({ [c.templateParam]: m.code }),
      }
      const body = `Signature=${percentEncode(rpcSignature('POST', params, c.accessKeySecret))}&${canonicalQuery(params)}`
      let answer: { Code?: string; Message?: string }
      try {
        const res = await fetcher(c.endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
          body,
          signal: AbortSignal.timeout(10_000),
        })
        answer = (await res.json()) as typeof answer
      } catch (e) {
        throw new SmsRefused(`no answer: ${(e as Error).message}`)
      }
      // the code itself never goes into the reason: it would end up in a log
      if (answer.Code !== 'OK') throw new SmsRefused(`${answer.Code ?? 'unknown'}: ${answer.Message ?? ''}`)
    },
  }
}
