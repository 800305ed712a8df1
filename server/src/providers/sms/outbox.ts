// The development stand-in: codes are not sent but land in the outbox, read at /dev/sms.
import type { Db } from '../../db/store'
import * as codes from '../../data/codes'
import { localStamp } from '../../time'
import type { SmsSender } from './port'

export function outbox(db: Db): SmsSender {
  return {
    name: 'outbox',
    async send(m) {
      await codes.post(db, { mobile: m.mobile, type: m.type, code: m.code, sent_at: localStamp() })
    },
  }
}
