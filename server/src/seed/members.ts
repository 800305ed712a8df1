import { hashPassword } from '../passwords'
import type { Seeder } from './seeder'

export const DEMO_MOBILE = '13800138000'
export const DEMO_INCOMPLETE_MOBILE = '13800138001'
export const DEMO_READER_MOBILE = '13800138002'
/** The members whose sessions the development helper opens without a password. */
export const DEMO_MEMBER_MOBILES: readonly string[] = [DEMO_MOBILE, DEMO_INCOMPLETE_MOBILE, DEMO_READER_MOBILE]

/** A member who completed the real-name data, and one who has not yet. */
export const demoMembers: Seeder = {
  name: 'members',
  async run(db, settings) {
    const password_hash = hashPassword(settings.demoPassword)
    await db
      .insertInto('members')
      .values([
        { mobile: DEMO_MOBILE, nickname: '林小满', password_hash, real_name: '林小满', id_number: '110101199003074514', is_complete_info: 1 },
        { mobile: DEMO_INCOMPLETE_MOBILE, nickname: '新用户0001', password_hash, real_name: '', id_number: '', is_complete_info: 0 },
      ])
      .execute()
  },
}
