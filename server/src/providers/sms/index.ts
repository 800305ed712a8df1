// The SMS sender the settings pick.
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/store'
import type { Settings } from '../../settings'
import { aliyunSms } from './aliyun'
import { outbox } from './outbox'
import { SmsRefused, type SmsSender } from './port'

/** The sender, with each refusal logged (the number shortened to its last four digits, never the code). */
export function smsSender(s: Settings, db: Db, log: FastifyBaseLogger): SmsSender {
  const sender = s.sms.provider === 'aliyun' ? aliyunSms(s.sms) : outbox(db)
  return {
    name: sender.name,
    async send(m) {
      try {
        await sender.send(m)
      } catch (e) {
        if (e instanceof SmsRefused) log.warn({ provider: sender.name, mobile: `*${m.mobile.slice(-4)}`, reason: e.message }, 'SMS code not sent')
        throw e
      }
    },
  }
}
