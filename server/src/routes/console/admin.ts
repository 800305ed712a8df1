// `npm run console:admin -- --account NAME [--name 姓名] [--mobile 手机号] [--reset]`: makes an
// administrator of the console (or, with --reset, gives an existing account a new password) and
// prints a one-time password, which must be changed at the first sign-in, after which the
// second factor is enrolled. This is how a production store gets its first staff account.
import { parseArgs } from 'node:util'
import * as staff from '../../data/staff'
import { openStore } from '../../db/store'
import { migrate } from '../../db/migrate'
import { hashPassword } from '../../passwords'
import { MOBILE_PATTERN } from '../../rules'
import { loadSettings, storeOptions } from '../../settings'
import * as audit from '../../data/audit'
import { oneTimePassword } from './staff/rules'

const { values } = parseArgs({
  options: { account: { type: 'string' }, name: { type: 'string' }, mobile: { type: 'string' }, reset: { type: 'boolean' } },
})

function stop(message: string): never {
  console.error(message)
  process.exit(1)
}

const account = (values.account ?? '').trim().toLowerCase()
if (!/^[a-z][a-z0-9_.-]{2,31}$/.test(account)) stop('用法：npm run console:admin -- --account 账号 [--name 姓名] [--mobile 手机号] [--reset]\n账号为3-32位小写字母、数字或 _ . -，以字母开头')
const mobile = (values.mobile ?? '').trim()
if (mobile && !new RegExp(`^${MOBILE_PATTERN}$`).test(mobile)) stop('手机号格式错误')

const settings = loadSettings()
const store = openStore(storeOptions(settings))
try {
  await store.exclusive(() => migrate(store))
  const password = oneTimePassword()
  const existing = await staff.byLogin(store.db, account)
  if (existing && !values.reset) stop(`账号 ${account} 已存在；重置其密码请加 --reset`)
  if (existing) {
    await staff.update(store.db, existing.id, { password_hash: hashPassword(password), must_change_password: 1, disabled: 0 })
    await staff.endSessionsOf(store.db, existing.id)
    await audit.write(store.db, { staffId: null, staffAccount: 'console:admin', action: 'reset-password', recordType: 'staff', recordId: existing.id })
  } else {
    const made = await staff.create(store.db, {
      account,
      name: (values.name ?? '').trim() || '管理员',
      mobile: mobile || null,
      role: 'admin',
      password_hash: hashPassword(password),
      must_change_password: 1,
    })
    await audit.write(store.db, { staffId: null, staffAccount: 'console:admin', action: 'create', recordType: 'staff', recordId: made.id, after: { account, role: 'admin' } })
  }
  console.log(`管理员账号：${account}\n一次性密码：${password}\n首次登录须修改密码并绑定动态验证码。`)
} finally {
  await store.close()
}
