// The member record of "member/init", which the personal tab, the settings, the contact overlay
// and the personal information screen all read.
import { isSuccess } from '@/core/common/envelope'
import type { ScreenKit } from '@/core/page/kit'
import type { MemberRecord } from '@/records/member'

/**
 * Asks for the member record and hands a successful answer on; a refusal shows its message.
 * `quiet` leaves the busy indicator out (the contact overlay).
 */
export function loadMember(kit: ScreenKit, onRecord: (record: MemberRecord) => void, quiet = false): void {
  if (!quiet) kit._loading()
  kit._ajaxPost<MemberRecord>(
    'member/init',
    { userToken: kit.session.token() },
    (ret) => {
      if (isSuccess(ret)) onRecord(ret.data ?? {})
      else kit._toast(String(ret.message ?? ''))
    },
    'GET',
  )
}
