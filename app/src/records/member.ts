// The member: the login answer, and the member record of "member/init" that the personal tab,
// the settings, the contact overlay and the personal information screen read.
import type { Banner } from './banner'
import type { NoticeSummary } from './news'
import { looseEquals, type Id, type Num } from './values'

/** The `data` of a successful login (SMS code or password). */
export interface LoginRecord {
  userToken: string
  id: Id
  /** 1 (number or text) once the legal name and ID number are on file. */
  is_complete_info?: Num
}

export interface Member {
  image_uri?: string
  nickname?: string
  mobile?: string
  /** 1 (number or text): the member wants push notifications. */
  is_push?: Num
}

/** The `data` of "member/init". */
export interface MemberRecord {
  data?: Member
  notice?: NoticeSummary[]
  store_advert?: Banner[]
  site_phone?: string
}

/** An account whose legal name and ID number are not on file yet (`is_complete_info` 0) must complete them first. */
export function needsCompletion(record: Pick<LoginRecord, 'is_complete_info'>): boolean {
  return looseEquals(record.is_complete_info, 0)
}

/** Whether the member's push switch is on. */
export function wantsPush(member: Member): boolean {
  return looseEquals(member.is_push, 1)
}
