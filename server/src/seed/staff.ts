// Development only: one console account per role, all with the demo password; the administrator
// signs in with a second factor whose key is published here (and in the README) so that a
// developer's authenticator, and the journeys, can make its codes. A production start makes no
// staff: its first administrator comes from `npm run console:admin`.
import * as staff from '../data/staff'
import { hashPassword } from '../passwords'
import { ROLES, type Role } from '../routes/console/access'
import { seal } from '../seal'
import type { Seeder } from './seeder'

/** The development administrator's TOTP key (base32). */
export const DEV_ADMIN_TOTP = 'MORAVELDEVADMINTOTPKEY23'

export const DEV_STAFF: Record<Role, { account: string; name: string; mobile: string }> = {
  admin: { account: 'admin', name: '周管理', mobile: '13900000001' },
  sales: { account: 'sales', name: '吴销售', mobile: '13900000002' },
  content: { account: 'content', name: '郑编辑', mobile: '13900000003' },
  estate: { account: 'estate', name: '王物业', mobile: '13900000004' },
  finance: { account: 'finance', name: '冯财务', mobile: '13900000005' },
  market: { account: 'market', name: '陈市场', mobile: '13900000006' },
  // the store of the first demo merchant
  merchant: { account: 'merchant', name: '安心家政', mobile: '13900000007' },
}

export const staffSeed: Seeder = {
  name: 'staff',
  async run(db, settings) {
    if (settings.mode !== 'development') return
    const password_hash = hashPassword(settings.demoPassword)
    const store = await db.selectFrom('merchants').select('id').orderBy('id').executeTakeFirst()
    for (const role of ROLES) {
      const { id } = await staff.create(db, { ...DEV_STAFF[role], role, password_hash, must_change_password: 0, merchant_id: role === 'merchant' ? (store?.id ?? null) : null })
      if (role === 'admin') await staff.update(db, id, { totp_secret: seal(settings.console.key, DEV_ADMIN_TOTP) })
    }
  },
}
