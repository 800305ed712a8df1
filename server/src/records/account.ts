// The login record as the app reads it: the new session's token, the member's id and whether
// the real-name data is complete.
import type { LoginRecord as AppLoginRecord } from '../../../app/src/records/member'

/** The login answer, as the app's login record with every field present. */
export type LoginRecord = Required<AppLoginRecord> & { id: number; is_complete_info: number }

export function loginRecord(userToken: string, m: { id: number; is_complete_info: number }): LoginRecord {
  return { userToken, id: m.id, is_complete_info: m.is_complete_info }
}
