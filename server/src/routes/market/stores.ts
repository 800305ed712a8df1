// The merchant application: the application types and the member's application, and filing a
// new one. An approved application shows the merchant account; its initial password is made
// and shown once, the first time the member opens the screen after the approval, and only its
// hash is kept: afterwards the answer carries a note in its place.
import type { FastifyPluginAsync } from 'fastify'
import * as stores from '../../data/stores'
import type { Params } from '../../params'
import { hashPassword } from '../../passwords'
import { fail, ok } from '../../plugins/envelope'
import { PASSWORD_NOTE, initialPassword } from './rules'
import { ApplyForm } from './schemas'

export const storeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/apply/stores/init', { config: { member: true } }, async (req) => {
    const types = await stores.types(db)
    const a = await stores.ofMember(db, req.member.id)
    if (!a) return ok({ stores_type: types, info: '' })
    let storesInfo: { stores_username: string; stores_password: string; password_note?: string } | undefined
    if (a.status === 1) {
      const password = initialPassword()
      // only the first answer after the approval wins the password; later ones see the note
      const issued = a.password_issued === 0 && (await stores.issuePassword(db, a.id, hashPassword(password)))
      storesInfo = issued
        ? { stores_username: a.account_name ?? '', stores_password: password }
        : { stores_username: a.account_name ?? '', stores_password: '', password_note: PASSWORD_NOTE }
    }
    return ok({
      stores_type: types,
      info: {
        status: a.status,
        username: a.username,
        phone: a.phone,
        ...(storesInfo ? { stores_info: storesInfo } : {}),
        ...(a.status === 2 && a.reject_reason ? { reject_reason: a.reject_reason } : {}),
      },
    })
  })

  app.post<{ Body: Params<typeof ApplyForm> }>('/add/apply/stores', { schema: { body: ApplyForm }, config: { member: true } }, async (req) => {
    const { type_id, username, phone } = req.body
    if (!(await stores.typeExists(db, type_id))) throw fail('请选择申请类型')
    const filed = await stores.submit(db, req.member.id, { type_id, username, phone })
    if (!filed) throw fail('您已提交过申请，请勿重复提交')
    return ok(undefined, '提交成功')
  })
}
