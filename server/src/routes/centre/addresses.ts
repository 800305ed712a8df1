// Delivery addresses of the signed-in member; another member's address is refused exactly like
// a missing one.
import type { FastifyPluginAsync } from 'fastify'
import * as addresses from '../../data/addresses'
import type { Params } from '../../params'
import { fail, mustFind, ok } from '../../plugins/envelope'
import { addressForm, addressRecord, regionOf } from '../../records/address'
import { MAX_ADDRESSES } from './rules'
import { AddressIdForm, EditForm } from './schemas'

export const addressRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const member = { member: true } as const

  // Looks the row up by member and id together. The handlers below that take an id call this
  // before they read or change anything, so the id they go on to use is one found under the
  // signed-in member.
  async function ownAddress(memberId: number, id: number): Promise<addresses.AddressRow> {
    const row = await mustFind(addresses.own(db, memberId, id), '地址不存在')
    return row
  }

  app.get('/user/get/addresses', { config: member }, async (req) => {
    return ok((await addresses.list(db, req.member.id)).map(addressRecord))
  })

  // Having no default address is an ordinary answer here, null in a successful reply, not a
  // refusal.
  app.get('/user/def/addr', { config: member }, async (req) => {
    const row = await addresses.defaultOf(db, req.member.id)
    return ok(row ? addressRecord(row) : null)
  })

  app.get<{ Querystring: Params<typeof AddressIdForm> }>(
    '/user/addr/details',
    { schema: { querystring: AddressIdForm }, config: member },
    async (req) => ok(addressForm(await ownAddress(req.member.id, req.query.id))),
  )

  app.post<{ Body: Params<typeof AddressIdForm> }>('/user/set/def/addr', { schema: { body: AddressIdForm }, config: member }, async (req) => {
    // The lookup comes first so that an id the member does not own ends in the refusal, before any
    // default is changed.
    const row = await ownAddress(req.member.id, req.body.id)
    await addresses.makeDefault(db, req.member.id, row.id)
    return ok(undefined, '设置成功')
  })

  app.post<{ Body: Params<typeof AddressIdForm> }>('/user/del/address', { schema: { body: AddressIdForm }, config: member }, async (req) => {
    const row = await ownAddress(req.member.id, req.body.id)
    await addresses.remove(db, req.member.id, row.id)
    return ok(undefined, '删除成功')
  })

  app.post<{ Body: Params<typeof EditForm> }>('/user/edit/address', { schema: { body: EditForm }, config: member }, async (req) => {
    const b = req.body
    const m = req.member
    // The id has three states: null is refused here, undefined means a new address, and a number
    // edits that address. Without this line null would go on to the lookup as if it were an id.
    if (b.id === null) throw fail('地址不存在')
    const existing = b.id === undefined ? null : await ownAddress(m.id, b.id)
    const region = regionOf(b.province, b.city, b.district)
    if (!region) throw fail('请选择省市区')
    // The codes are taken by position, so the region's entries must stay in the order province,
    // city, district. What is saved is the code of each matched entry, not the value the form
    // sent.
    const [province, city, district] = region.map((r) => r.code)
    const fields = { name: b.name, mobile: b.mobile, province, city, district, address: b.address, is_default: b.is_default }
    // A null id tells the save that there is no existing row to change. A falsy result is answered
    // as the limit of 20 being reached, so the save must not use one to report anything else.
    const saved = await addresses.save(db, m.id, fields, existing?.id ?? null, MAX_ADDRESSES)
    if (!saved) throw fail(`最多可保存${MAX_ADDRESSES}个地址`)
    return ok(undefined, existing ? '修改成功' : '添加成功')
  })
}
