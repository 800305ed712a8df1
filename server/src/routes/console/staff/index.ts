// Staff accounts (管理员 only): list, create with a one-time password, change the role or name,
// disable, reset the password or the second factor.
import type { FastifyPluginAsync } from 'fastify'
import * as staff from '../../../data/staff'
import { isUniqueViolation } from '../../../db/store'
import { hashPassword } from '../../../passwords'
import { fail, ok } from '../../../plugins/envelope'
import { staffAudited, staffView } from '../../../records/console/staff'
import { idParams, type IdParams } from '../fields'
import { oneTimePassword } from './rules'
import { NewStaff, StaffChange } from './schemas'

/**
 * Lets administrators list staff accounts, create and change them, and reset their credentials.
 * Writes go through req.audited with a note of the state before and after, and a new or reset
 * password leaves the server in plain form only in that one reply. Disabling an account or
 * resetting its password or second factor also ends its sessions in the same callback, so the old
 * sign-in does not outlive the change.
 */
export const staffRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // Throws instead of returning null, so the handlers can use the row directly.
  async function found(id: number): Promise<staff.StaffRow> {
    const s = await staff.byId(db, id)
    if (!s) throw fail('账号不存在')
    return s
  }

  app.get('/staff', { config: { access: 'staff' } }, async () => ok((await staff.list(db)).map(staffView)))

  app.post<{ Body: NewStaff }>(
    '/staff',
    { schema: { body: NewStaff }, config: { access: 'staff' } },
    async (req) => {
      // Kept in plain form only for the reply; the row gets its hash.
      const password = oneTimePassword()
      try {
        const made = await req.audited(async (trx, note) => {
          const s = await staff.create(trx, {
            account: req.body.account,
            name: req.body.name,
            mobile: req.body.mobile || null,
            role: req.body.role,
            password_hash: hashPassword(password),
            must_change_password: 1,
          })
          note({ action: 'create', recordType: 'staff', recordId: s.id, after: staffAudited(s) })
          return s
        })
        // shown once: the account changes it at its first sign-in
        return ok({ staff: staffView(made), password }, '账号已创建')
      } catch (e) {
        // The violation may come from the account name or the mobile, so the message names both.
        // Other errors are thrown on unchanged.
        if (isUniqueViolation(e)) throw fail('账号或手机号已被使用')
        throw e
      }
    },
  )

  app.post<{ Params: IdParams; Body: StaffChange }>(
    '/staff/:id',
    { schema: { params: idParams, body: StaffChange }, config: { access: 'staff' } },
    async (req) => {
      const before = await found(req.params.id)
      // Guards the next check: administrators may still change their own name or mobile, but not
      // their role or disabled flag.
      const self = before.id === req.staff.id
      // an administrator cannot lock themselves out of the console
      if (self && (req.body.role !== before.role || req.body.disabled)) throw fail('不能停用自己或修改自己的角色')
      // a store's account stays the store's; no other account becomes one
      if ((before.role === 'merchant') !== (req.body.role === 'merchant')) throw fail('商户账号的角色不能修改')
      // An empty mobile becomes null, so accounts without a number do not share one empty string
      // in a column that refuses duplicates. The account name is not among the fields and cannot
      // change here.
      const change = { name: req.body.name, mobile: req.body.mobile || null, role: req.body.role, disabled: req.body.disabled }
      try {
        await req.audited(async (trx, note) => {
          await staff.update(trx, before.id, change)
          // Sessions end only on the step from enabled to disabled; a changed name or role leaves
          // them open.
          if (change.disabled && !before.disabled) await staff.endSessionsOf(trx, before.id)
          note({ action: 'update', recordType: 'staff', recordId: before.id, before: staffAudited(before), after: staffAudited({ ...before, ...change }) })
        })
      } catch (e) {
        if (isUniqueViolation(e)) throw fail('手机号已被使用')
        throw e
      }
      // Read again so that the reply shows the stored row, not the one loaded before the update.
      return ok(staffView((await staff.byId(db, before.id))!), '已保存')
    },
  )

  app.post<{ Params: IdParams }>('/staff/:id/reset-password', { schema: { params: idParams }, config: { access: 'staff' } }, async (req) => {
    const s = await found(req.params.id)
    const password = oneTimePassword()
    await req.audited(async (trx, note) => {
      // With the flag set, pendingStep answers 'password' until the account has chosen its own.
      await staff.update(trx, s.id, { password_hash: hashPassword(password), must_change_password: 1 })
      // No session is spared here, unlike in the change of one's own password, so administrators
      // who reset themselves are signed out too.
      await staff.endSessionsOf(trx, s.id)
      note({ action: 'reset-password', recordType: 'staff', recordId: s.id, before: { must_change_password: s.must_change_password }, after: { must_change_password: 1 } })
    })
    return ok({ password }, '密码已重置')
  })

  app.post<{ Params: IdParams }>('/staff/:id/reset-second-factor', { schema: { params: idParams }, config: { access: 'staff' } }, async (req) => {
    const s = await found(req.params.id)
    await req.audited(async (trx, note) => {
      // The three are cleared together: a pending secret left behind could still be confirmed, and
      // the last step belongs to the old secret. Roles that need a second factor must then enrol
      // again.
      await staff.update(trx, s.id, { totp_secret: null, totp_pending: null, totp_last_step: null })
      await staff.endSessionsOf(trx, s.id)
      note({ action: 'reset-second-factor', recordType: 'staff', recordId: s.id, before: { second_factor: s.totp_secret !== null }, after: { second_factor: false } })
    })
    return ok(null, '动态验证码已重置')
  })
}
