import { hashPassword } from '../passwords'
import type { Seeder } from './index'

export const DEMO_MOBILE = '13800138000'
export const DEMO_INCOMPLETE_MOBILE = '13800138001'

/** A member who completed the real-name data, and one who has not yet. */
export const demoMembers: Seeder = {
  name: 'members',
  run(db, settings) {
    const insert = db.prepare(
      `INSERT INTO members (mobile, nickname, password_hash, real_name, id_number, is_complete_info)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    const hash = hashPassword(settings.demoPassword)
    insert.run(DEMO_MOBILE, '林小满', hash, '林小满', '110101199003074514', 1)
    insert.run(DEMO_INCOMPLETE_MOBILE, '新用户0001', hash, '', '', 0)
  },
}
